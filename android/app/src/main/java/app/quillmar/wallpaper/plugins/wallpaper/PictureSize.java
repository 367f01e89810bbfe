package app.quillmar.wallpaper.plugins.wallpaper;

/** A picture's width and height in pixels. */
public final class PictureSize {
    public final int width;
    public final int height;

    public PictureSize(int width, int height) {
        this.width = width;
        this.height = height;
    }

    /** The bytes its decoded bitmap takes (ARGB_8888). */
    public long bitmapBytes() {
        return (long) width * height * WallpaperLimits.BYTES_PER_PIXEL;
    }

    @Override
    public boolean equals(Object other) {
        return other instanceof PictureSize && ((PictureSize) other).width == width && ((PictureSize) other).height == height;
    }

    @Override
    public int hashCode() {
        return 31 * width + height;
    }

    @Override
    public String toString() {
        return width + "×" + height;
    }
}
