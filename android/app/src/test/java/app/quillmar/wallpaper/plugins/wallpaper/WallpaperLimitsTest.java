package app.quillmar.wallpaper.plugins.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class WallpaperLimitsTest {

    @Test
    public void keepsAPictureThatFits() {
        PictureSize phone = new PictureSize(1080, 2340);
        assertSame(phone, WallpaperLimits.fit(phone, 4096));
        // Exactly at the largest side, and one pixel row below 100 MB.
        PictureSize square = new PictureSize(4096, 4096);
        assertSame(square, WallpaperLimits.fit(square, 4096));
    }

    @Test
    public void scalesDownToTheLimitsKeepingTheShape() {
        // width, height, max side: each must end within both limits, as close to its shape as pixels allow
        int[][] cases = {{12000, 9000, 4096}, {9000, 12000, 16384}, {5121, 5121, 16384}, {100000, 1000, 8192}, {30000, 20000, 0}, {4097, 100, 4096}};
        for (int[] c : cases) {
            PictureSize size = new PictureSize(c[0], c[1]);
            PictureSize fitted = WallpaperLimits.fit(size, c[2]);
            int side = c[2] > 0 ? c[2] : WallpaperLimits.DEFAULT_MAX_SIDE;
            String name = size + " at " + c[2];
            assertTrue(name + " -> " + fitted, fitted.width <= side && fitted.height <= side);
            assertTrue(name + " -> " + fitted, fitted.bitmapBytes() < WallpaperLimits.MAX_BITMAP_BYTES);
            assertEquals(name, (double) c[0] / c[1], (double) fitted.width / fitted.height, (double) c[0] / c[1] * 0.01 + 0.2);
            assertTrue(name + " uses the room it has", fitted.width >= side * 0.99 || fitted.height >= side * 0.99 || fitted.bitmapBytes() > WallpaperLimits.MAX_BITMAP_BYTES * 0.98);
        }
    }

    @Test
    public void decodesTheSmallestPowerOfTwoStepDownThatFits() {
        // width, height, max side, sample
        int[][] cases = {{1080, 2340, 4096, 1}, {4097, 100, 4096, 2}, {12000, 9000, 4096, 4}, {5121, 5121, 16384, 2}, {100000, 1000, 8192, 16}, {8192, 8192, 0, 2}};
        for (int[] c : cases) {
            PictureSize size = new PictureSize(c[0], c[1]);
            int sample = WallpaperLimits.sampleSize(size, c[2]);
            assertEquals(size + " at " + c[2], c[3], sample);
            assertTrue(WallpaperLimits.fits(WallpaperLimits.sampled(size, sample), c[2]));
            if (sample > 1) assertTrue("no smaller step fits", !WallpaperLimits.fits(WallpaperLimits.sampled(size, sample / 2), c[2]));
        }
    }
}
