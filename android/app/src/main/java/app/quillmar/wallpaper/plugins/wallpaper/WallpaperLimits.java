package app.quillmar.wallpaper.plugins.wallpaper;

/**
 * What the wallpaper service takes: its bitmap stays below 100 MB (the most a canvas draws) and
 * no side exceeds the device's largest texture. A larger picture is decoded a power-of-two step
 * down, keeping its shape, before it is handed over; otherwise the system's wallpaper renderer
 * fails on it (and decoding it whole could exhaust the app's memory).
 */
public final class WallpaperLimits {

    public static final int BYTES_PER_PIXEL = 4;
    public static final long MAX_BITMAP_BYTES = 100L * 1024 * 1024;
    /** Where the device does not say: a side every current GPU takes. */
    public static final int DEFAULT_MAX_SIDE = 4096;

    private WallpaperLimits() {}

    /** Whether the service takes a bitmap of {@code size} as it is. */
    public static boolean fits(PictureSize size, int maxSide) {
        int side = maxSide > 0 ? maxSide : DEFAULT_MAX_SIDE;
        return size.width <= side && size.height <= side && size.bitmapBytes() < MAX_BITMAP_BYTES;
    }

    /** The size the decoder gives for {@code size} at {@code sample} (it rounds up). */
    public static PictureSize sampled(PictureSize size, int sample) {
        return new PictureSize((size.width + sample - 1) / sample, (size.height + sample - 1) / sample);
    }

    /**
     * The decoder's power-of-two step down that makes {@code size} fit: 1 when it fits as it is.
     * The picture is decoded at that step, never whole and scaled afterwards.
     */
    public static int sampleSize(PictureSize size, int maxSide) {
        if (size.width <= 0 || size.height <= 0) throw new IllegalArgumentException("Not a picture size: " + size);
        int sample = 1;
        while (!fits(sampled(size, sample), maxSide)) sample *= 2;
        return sample;
    }

    /** {@code size} itself when it fits, else the largest size of its shape that does. */
    public static PictureSize fit(PictureSize size, int maxSide) {
        if (size.width <= 0 || size.height <= 0) throw new IllegalArgumentException("Not a picture size: " + size);
        if (fits(size, maxSide)) return size;
        int side = maxSide > 0 ? maxSide : DEFAULT_MAX_SIDE;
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
}
