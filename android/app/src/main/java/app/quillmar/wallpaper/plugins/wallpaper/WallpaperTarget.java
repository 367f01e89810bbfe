package app.quillmar.wallpaper.plugins.wallpaper;

import java.io.File;
import java.io.IOException;

/** The system's wallpaper service and picture decoder, as far as the app uses them. */
public interface WallpaperTarget {
    /** Whether the device has a wallpaper at all. */
    boolean isSupported();

    /** Whether the user may change it (a device policy or a managed profile may forbid it). */
    boolean isSetAllowed();

    /** The largest side of a texture on this device; zero or less when unknown. */
    int maxSide();

    /** The picture's size, read without decoding it; zero or less when the file is no picture. */
    PictureSize bounds(File image) throws IOException;

    /** The id of the wallpaper now at {@code location}; zero or less where the device keeps none. */
    int currentId(WallpaperLocation location);

    /**
     * Sets the file as it is at {@code location}.
     *
     * @return the id of the new wallpaper, positive on success and zero when the service refused it
     */
    int setFile(File image, WallpaperLocation location) throws IOException;

    /**
     * Sets the picture decoded at {@code sample} (a power of two: 2 halves each side), scaled on to
     * fit {@code maxSide} should the decoder give more; returns as {@link #setFile}.
     */
    int setSampled(File image, int sample, int maxSide, WallpaperLocation location) throws IOException;
}
