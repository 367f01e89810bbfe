package app.quillmar.wallpaper.plugins.wallpaper;

import java.io.IOException;
import java.io.InputStream;

/** The system's wallpaper service, as far as the app uses it. */
public interface WallpaperTarget {
    /**
     * Sets the image read from {@code image} at {@code location}.
     *
     * @return the id of the new wallpaper, positive on success and zero when the service refused it
     */
    int setStream(InputStream image, WallpaperLocation location) throws IOException;
}
