package app.quillmar.wallpaper.plugins.screensize;

/**
 * The screen's height and width in pixels. The full display size comes first; when it is not
 * known (an old or odd device answers zero or fails), the resources' display metrics stand in.
 */
public final class ScreenSize {

    /** One way of measuring the screen, in pixels. */
    public interface Source {
        int height();

        int width();
    }

    private final Source primary;
    private final Source fallback;

    public ScreenSize(Source primary, Source fallback) {
        this.primary = primary;
        this.fallback = fallback;
    }

    public int height() {
        return pick("height", readHeight(primary), readHeight(fallback));
    }

    public int width() {
        return pick("width", readWidth(primary), readWidth(fallback));
    }

    private static int readHeight(Source source) {
        try {
            return source.height();
        } catch (RuntimeException e) {
            return 0;
        }
    }

    private static int readWidth(Source source) {
        try {
            return source.width();
        } catch (RuntimeException e) {
            return 0;
        }
    }

    /** The first positive measure; with none the call fails, and the web app uses its own metrics. */
    static int pick(String what, int measured, int fallback) {
        if (measured > 0) return measured;
        if (fallback > 0) return fallback;
        throw new IllegalStateException("The screen " + what + " is unknown.");
    }
}
