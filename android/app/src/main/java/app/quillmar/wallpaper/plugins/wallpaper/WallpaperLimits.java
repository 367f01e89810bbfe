package app.quillmar.wallpaper.plugins.wallpaper;

/**
 * What the wallpaper service takes: its bitmap stays below 100 MB (the most a canvas draws) and
 * no side exceeds the device's largest texture. A larger picture is scaled down, keeping its
 * shape, before it is handed over; otherwise the system's wallpaper renderer fails on it.
 */
public final class WallpaperLimits {

    public static final int BYTES_PER_PIXEL = 4;
    public static final long MAX_BITMAP_BYTES = 100L * 1024 * 1024;
    /** Where the device does not say: a side every current GPU takes. */
    public static final int DEFAULT_MAX_SIDE = 4096;

    private WallpaperLimits() {}

    /** {@code size} itself when it fits, else the largest size of its shape that does. */
    public static PictureSize fit(PictureSize size, int maxSide) {
        if (size.width <= 0 || size.height <= 0) throw new IllegalArgumentException("Not a picture size: " + size);
        int side = maxSide > 0 ? maxSide : DEFAULT_MAX_SIDE;
        if (size.width <= side && size.height <= side && size.bitmapBytes() < MAX_BITMAP_BYTES) return size;
        double scale = Math.min((double) side / size.width, (double) side / size.height);
        double maxPixels = (double) (MAX_BITMAP_BYTES - 1) / BYTES_PER_PIXEL;
        scale = Math.min(scale, Math.sqrt(maxPixels / ((double) size.width * size.height)));
        int width = Math.max(1, (int) Math.floor(size.width * scale));
        int height = Math.max(1, (int) Math.floor(size.height * scale));
        // Rounding may leave a pixel row too many.
        while ((long) width * height * BYTES_PER_PIXEL >= MAX_BITMAP_BYTES) {
            if (width >= height) width -= 1;
            else height -= 1;
        }
        return new PictureSize(width, height);
    }

    /** The decoder's power-of-two step down from {@code from} that still leaves at least {@code to}. */
    public static int sampleSize(PictureSize from, PictureSize to) {
        int sample = 1;
        while (from.width / (sample * 2) >= to.width && from.height / (sample * 2) >= to.height) sample *= 2;
        return sample;
    }
}
