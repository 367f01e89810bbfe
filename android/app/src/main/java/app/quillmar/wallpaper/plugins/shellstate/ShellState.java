package app.quillmar.wallpaper.plugins.shellstate;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * What of the web app outlives its activity: the state the web app saves as it changes (its
 * screen and picture, a wallpaper run under way; opaque text to this side), and the answers of
 * wallpaper calls, which may arrive while the activity is being recreated. It is handed back only
 * when the system recreates the activity, never on a fresh launch.
 */
public final class ShellState {

    /** The answer of one wallpaper call, as the web app was (or would have been) told. */
    public static final class WallpaperAnswer {
        public final String run;
        public final int location;
        public final boolean set;
        /** The failure's code, null when set. */
        public final String code;

        public WallpaperAnswer(String run, int location, boolean set, String code) {
            this.run = run;
            this.location = location;
            this.set = set;
            this.code = code;
        }
    }

    /** What the activity writes into its saved instance state, and reads back from it. */
    public static final class Snapshot {
        public final String state;
        public final List<WallpaperAnswer> answers;

        public Snapshot(String state, List<WallpaperAnswer> answers) {
            this.state = state;
            this.answers = Collections.unmodifiableList(new ArrayList<>(answers));
        }
    }

    /** A run sets at most two locations; a few more cover a run retried in between. */
    static final int KEPT_ANSWERS = 4;

    private static final ShellState SHARED = new ShellState();

    private String state;
    private final List<WallpaperAnswer> answers = new ArrayList<>();
    private Snapshot restored;

    /** The one of this process: plugins and the activity meet here across recreations. */
    public static ShellState shared() {
        return SHARED;
    }

    /**
     * The activity is being created. {@code saved} is what the system handed it: its saved
     * instance state when it recreates the activity, null on a fresh launch. Recreated in the same
     * process, what this side holds is newer than the saved copy (a save or an answer may have come
     * after it was written); after process death only the saved copy is left.
     */
    public synchronized void onCreate(Snapshot saved) {
        if (saved == null) {
            state = null;
            answers.clear();
            restored = null;
            return;
        }
        if (state == null && answers.isEmpty()) {
            state = saved.state;
            answers.addAll(saved.answers);
        }
        restored = new Snapshot(state, answers);
    }

    /** What the web app gets back at its start: null after a fresh launch. */
    public synchronized Snapshot restored() {
        return restored;
    }

    public synchronized void save(String webState) {
        state = webState;
    }

    public synchronized void recordWallpaperAnswer(WallpaperAnswer answer) {
        answers.add(answer);
        while (answers.size() > KEPT_ANSWERS) answers.remove(0);
    }

    /** What the activity writes when the system asks for its instance state. */
    public synchronized Snapshot toSave() {
        return new Snapshot(state, answers);
    }
}
