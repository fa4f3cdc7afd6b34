package app.vembra.android;

import static org.junit.Assert.assertEquals;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Comparator;
import java.util.List;
import java.util.stream.Stream;
import org.junit.Test;

/** Where the frontend's folders are found on each volume ({@link FrontendFolders}). */
public final class FrontendFoldersTest {

    @Test
    public void findsTheFoldersAtTheRootAndOneLevelBelowOnEveryVolume() throws IOException {
        Path base = Files.createTempDirectory("frontend-folders");
        try {
            Path primary = base.resolve("emulated/0");
            Path card = base.resolve("1A2B-3C4D");
            for (String folder : new String[] {
                "emulated/0/ROMs",
                "emulated/0/Vembra/downloaded_media",
                "1A2B-3C4D/Games/ROMs",
                "1A2B-3C4D/Games/deeper/ROMs",
                "1A2B-3C4D/Vembra/media",
            }) {
                Files.createDirectories(base.resolve(folder));
            }
            Files.createFile(card.resolve("Games/deeper/Vembra"));
            FrontendFolders found = FrontendFolders.find(List.of(primary.toFile(), card.toFile()));
            assertEquals(List.of(card + "/Games/ROMs", primary + "/ROMs"), found.roms);
            assertEquals(List.of(primary + "/Vembra/downloaded_media"), found.media);
            FrontendFolders none = FrontendFolders.find(List.of(new File(base.toFile(), "unmounted")));
            assertEquals(List.of(), none.roms);
        } finally {
            try (Stream<Path> paths = Files.walk(base)) {
                paths.sorted(Comparator.reverseOrder()).map(Path::toFile).forEach(File::delete);
            }
        }
    }
}
