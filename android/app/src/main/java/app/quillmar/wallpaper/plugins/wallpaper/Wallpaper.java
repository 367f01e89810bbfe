package app.quillmar.wallpaper.plugins.wallpaper;

import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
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

    /** The answer for the id the wallpaper service returned: only a positive id means it was set. */
    public static Answer answerFor(int wallpaperId) {
        return wallpaperId > 0 ? new Answer(true, SET) : new Answer(false, ERROR);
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

    /** Sets the image at {@code path} at the location with code {@code locationCode}. */
    public Answer set(String path, int locationCode) throws IOException {
        WallpaperLocation location = WallpaperLocation.fromCode(locationCode);
        File file = fileOf(path);
        try (InputStream image = new BufferedInputStream(new FileInputStream(file))) {
            return answerFor(target.setStream(image, location));
        }
    }
}
