package app.quillmar.wallpaper.plugins.bridge;

import java.io.IOException;

/** The stable codes a plugin call is rejected with; the web app maps them to its own messages. */
public enum ErrorCode {
    /** The device has no such facility (no wallpaper service). */
    UNSUPPORTED,
    /** A device policy, a managed profile or a missing permission forbids it. */
    NOT_ALLOWED,
    /** A file could not be read or written. */
    IO,
    /** The picture is too large to be handled. */
    TOO_LARGE,
    /** Anything else. */
    UNKNOWN;

    /** The code for a failure: the one it carries, or the one its kind stands for. */
    public static ErrorCode of(Throwable failure) {
        if (failure instanceof CodedException) return ((CodedException) failure).code;
        if (failure instanceof SecurityException) return NOT_ALLOWED;
        if (failure instanceof OutOfMemoryError) return TOO_LARGE;
        if (failure instanceof IOException) return IO;
        if (failure instanceof UnsupportedOperationException) return UNSUPPORTED;
        return UNKNOWN;
    }

    /** A text for the web app's debug log, never empty. */
    public static String messageOf(Throwable failure) {
        String message = failure.getMessage();
        return message != null && !message.trim().isEmpty() ? message : failure.getClass().getSimpleName();
    }
}
