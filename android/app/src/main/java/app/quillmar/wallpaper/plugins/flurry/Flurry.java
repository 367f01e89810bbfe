package app.quillmar.wallpaper.plugins.flurry;

/**
 * The analytics channel "flurry". The web app hands it the analytics user id at start-up; the
 * id is kept for the process, for the analytics service that the host may attach.
 */
public final class Flurry {

    private volatile String userId;

    /** Takes the user id; an absent or blank id is refused. */
    public void setUserId(String id) {
        if (id == null || id.trim().isEmpty()) {
            throw new IllegalArgumentException("A user id is required.");
        }
        userId = id;
    }

    /** The id last given, or null before start-up gave one. */
    public String userId() {
        return userId;
    }
}
