package app.quillmar.wallpaper.plugins.wallpaper;

/** Where a wallpaper goes, by the code the web app sends (1 home screen, 2 lock screen). */
public enum WallpaperLocation {
    HOME_SCREEN(1),
    LOCK_SCREEN(2);

    private final int code;

    WallpaperLocation(int code) {
        this.code = code;
    }

    public int code() {
        return code;
    }

    /** The location for a code; any other code is refused with the text the app shows in its log. */
    public static WallpaperLocation fromCode(int code) {
        for (WallpaperLocation location : values()) {
            if (location.code == code) return location;
        }
        throw new IllegalArgumentException("Unknown wallpaper location: " + code);
    }
}
