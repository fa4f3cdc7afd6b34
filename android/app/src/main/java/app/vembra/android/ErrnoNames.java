package app.vembra.android;

import android.system.ErrnoException;
import android.system.OsConstants;
import java.io.IOException;

/**
 * The errno name of a failed java.io call on a device: Android's streams and files fail with an
 * IOException caused by the ErrnoException of the system call (API 21), which names it.
 */
final class ErrnoNames implements RecordJournal.Codes {

    @Override
    public String codeOf(IOException failure) {
        for (Throwable cause = failure; cause != null; cause = cause.getCause()) {
            // OsConstants.errnoName (API 21).
            if (cause instanceof ErrnoException) return OsConstants.errnoName(((ErrnoException) cause).errno);
        }
        return null;
    }
}
