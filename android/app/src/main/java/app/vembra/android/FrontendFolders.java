package app.vembra.android;

import java.io.File;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * Finds the frontend's folders where it makes them: a ROMs folder and a Vembra/downloaded_media
 * folder at the root of a storage volume or in a folder directly below it. Plain java.io.File,
 * so it runs on the JVM as well as on the device.
 */
final class FrontendFolders {

    final List<String> roms = new ArrayList<>();
    final List<String> media = new ArrayList<>();

    private FrontendFolders() {}

    static FrontendFolders find(List<File> volumeRoots) {
        FrontendFolders found = new FrontendFolders();
        for (File root : volumeRoots) {
            List<File> places = new ArrayList<>();
            places.add(root);
            File[] children = root.listFiles(File::isDirectory);
            if (children != null) Collections.addAll(places, children);
            for (File place : places) {
                File roms = new File(place, "ROMs");
                File media = new File(new File(place, "Vembra"), "downloaded_media");
                if (roms.isDirectory()) found.roms.add(roms.getPath());
                if (media.isDirectory()) found.media.add(media.getPath());
            }
        }
        Collections.sort(found.roms);
        Collections.sort(found.media);
        return found;
    }
}
