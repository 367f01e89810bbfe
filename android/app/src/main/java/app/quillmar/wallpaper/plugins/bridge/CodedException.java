package app.quillmar.wallpaper.plugins.bridge;

/** A failure that names its code itself. */
public class CodedException extends Exception {

    private static final long serialVersionUID = 1L;

    public final ErrorCode code;

    public CodedException(ErrorCode code, String message) {
        super(message);
        this.code = code;
    }
}
