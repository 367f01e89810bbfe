package app.quillmar.wallpaper.plugins.screensize;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import org.junit.Test;

public class ScreenSizeTest {

    private static ScreenSize.Source size(int height, int width) {
        return new ScreenSize.Source() {
            @Override
            public int height() {
                return height;
            }

            @Override
            public int width() {
                return width;
            }
        };
    }

    private static final ScreenSize.Source BROKEN = new ScreenSize.Source() {
        @Override
        public int height() {
            throw new IllegalStateException("no display");
        }

        @Override
        public int width() {
            throw new IllegalStateException("no display");
        }
    };

    @Test
    public void answersTheDisplaySizeWhenKnown() {
        ScreenSize screen = new ScreenSize(size(2340, 1080), size(2200, 1080));
        assertEquals(2340, screen.height());
        assertEquals(1080, screen.width());
    }

    @Test
    public void fallsBackWhenTheDisplaySizeIsNotPositiveOrFails() {
        ScreenSize.Source[] unknown = {size(0, 0), size(-1, -1), BROKEN};
        for (ScreenSize.Source primary : unknown) {
            ScreenSize screen = new ScreenSize(primary, size(2200, 1080));
            assertEquals(2200, screen.height());
            assertEquals(1080, screen.width());
        }
    }

    @Test
    public void failsWhenNeitherWayKnowsTheSize() {
        ScreenSize screen = new ScreenSize(size(0, 0), BROKEN);
        assertEquals("The screen height is unknown.", assertThrows(IllegalStateException.class, screen::height).getMessage());
        assertEquals("The screen width is unknown.", assertThrows(IllegalStateException.class, screen::width).getMessage());
    }
}
