package app.quillmar.wallpaper.plugins.wallpaper;

import app.quillmar.wallpaper.plugins.bridge.CodedException;
import app.quillmar.wallpaper.plugins.bridge.ErrorCode;
import java.io.File;
import java.io.FileNotFoundException;
import java.net.URI;
import java.net.URISyntaxException;

/** Sets an image file as the wallpaper; the plugin only moves the call off the main thread. */
public final class Wallpaper {

    public static final String SET = "Wallpaper set";
    public static final String ERROR = "There was an error.";

    /** What the web app is told: whether the service took the image, and the text to show. */
    public static final class Answer {
        public final boolean set;
        public final String message;

        Answer(boolean set, String message) {
            this.set = set;
            this.message = message;
        }
    }

    private final WallpaperTarget target;

    public Wallpaper(WallpaperTarget target) {
        this.target = target;
    }

    /**
     * The answer for a call that returned {@code returnedId}, with the location's wallpaper id
     * before and after it: set only when the service returned a positive id and the location's id
     * changed, or stayed unknown on a device that keeps no ids.
     */
    public static Answer answerFor(int returnedId, int idBefore, int idAfter) {
        boolean noIds = idBefore <= 0 && idAfter <= 0;
        boolean set = returnedId > 0 && (noIds || idAfter != idBefore);
        return set ? new Answer(true, SET) : new Answer(false, ERROR);
    }

    /** Whether a wallpaper can be set here at all; the viewer offers its button only then. */
    public static final class Availability {
        public final boolean supported;
        public final boolean allowed;

        Availability(boolean supported, boolean allowed) {
            this.supported = supported;
            this.allowed = allowed;
        }
    }

    public Availability availability() {
        boolean supported = target.isSupported();
        return new Availability(supported, supported && target.isSetAllowed());
    }

    /**
     * The file a path names. The Filesystem plugin hands out {@code file://} addresses, so those
     * are accepted as well as plain paths; any other kind of address is not a local file.
     */
    public static File fileOf(String pathOrUri) {
        if (pathOrUri == null || pathOrUri.trim().isEmpty()) {
            throw new IllegalArgumentException("No wallpaper file was given.");
        }
        if (pathOrUri.startsWith("/")) return new File(pathOrUri);
        try {
            URI uri = new URI(pathOrUri);
            if ("file".equals(uri.getScheme())) return new File(uri);
        } catch (URISyntaxException | IllegalArgumentException e) {
            throw new IllegalArgumentException("Not a local file: " + pathOrUri, e);
        }
        throw new IllegalArgumentException("Not a local file: " + pathOrUri);
    }

    /**
     * Sets the image at {@code path} at the location with code {@code locationCode}, scaled down
     * first where the wallpaper service would not take it whole.
     */
    public Answer set(String path, int locationCode) throws Exception {
        WallpaperLocation location = WallpaperLocation.fromCode(locationCode);
        File file = fileOf(path);
        if (!target.isSupported()) throw new CodedException(ErrorCode.UNSUPPORTED, "This device has no wallpaper.");
        if (!target.isSetAllowed()) throw new CodedException(ErrorCode.NOT_ALLOWED, "Changing the wallpaper is not allowed on this device.");
        if (!file.isFile()) throw new FileNotFoundException(file.getPath() + " does not exist.");
        PictureSize size = target.bounds(file);
        if (size.width <= 0 || size.height <= 0) throw new CodedException(ErrorCode.IO, "Not a picture: " + file.getName());
        int maxSide = target.maxSide();
        int sample = WallpaperLimits.sampleSize(size, maxSide);
        int before = target.currentId(location);
        int id = sample == 1 ? target.setFile(file, location) : target.setSampled(file, sample, maxSide, location);
        return answerFor(id, before, target.currentId(location));
    }
}
