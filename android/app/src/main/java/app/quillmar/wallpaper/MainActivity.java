package app.quillmar.wallpaper;

import android.os.Bundle;
import app.quillmar.wallpaper.plugins.flurry.FlurryPlugin;
import app.quillmar.wallpaper.plugins.screensize.ScreenSizePlugin;
import app.quillmar.wallpaper.plugins.shellstate.ShellState;
import app.quillmar.wallpaper.plugins.shellstate.ShellStatePlugin;
import app.quillmar.wallpaper.plugins.wallpaper.WallpaperPlugin;
import com.getcapacitor.BridgeActivity;
import java.util.ArrayList;
import java.util.List;

public class MainActivity extends BridgeActivity {

    private static final String WEB_STATE = "quillmar.webState";
    private static final String ANSWER_RUNS = "quillmar.wallpaperAnswerRuns";
    private static final String ANSWER_LOCATIONS = "quillmar.wallpaperAnswerLocations";
    private static final String ANSWER_SETS = "quillmar.wallpaperAnswerSets";
    private static final String ANSWER_CODES = "quillmar.wallpaperAnswerCodes";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The system hands saved state only to an activity it recreates (process death, a change
        // not declared in the manifest); a launch from the launcher starts afresh.
        ShellState.shared().onCreate(savedInstanceState != null ? read(savedInstanceState) : null);
        // The app's own plugins live in this module, so the CLI does not list them: register them
        // before the bridge starts.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(ScreenSizePlugin.class);
        registerPlugin(FlurryPlugin.class);
        registerPlugin(ShellStatePlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
        write(ShellState.shared().toSave(), outState);
    }

    private static ShellState.Snapshot read(Bundle bundle) {
        String[] runs = bundle.getStringArray(ANSWER_RUNS);
        int[] locations = bundle.getIntArray(ANSWER_LOCATIONS);
        boolean[] sets = bundle.getBooleanArray(ANSWER_SETS);
        String[] codes = bundle.getStringArray(ANSWER_CODES);
        List<ShellState.WallpaperAnswer> answers = new ArrayList<>();
        if (runs != null && locations != null && sets != null && codes != null) {
            int count = Math.min(Math.min(runs.length, locations.length), Math.min(sets.length, codes.length));
            for (int i = 0; i < count; i++) answers.add(new ShellState.WallpaperAnswer(runs[i], locations[i], sets[i], codes[i]));
        }
        return new ShellState.Snapshot(bundle.getString(WEB_STATE), answers);
    }

    private static void write(ShellState.Snapshot snapshot, Bundle bundle) {
        int count = snapshot.answers.size();
        String[] runs = new String[count];
        int[] locations = new int[count];
        boolean[] sets = new boolean[count];
        String[] codes = new String[count];
        for (int i = 0; i < count; i++) {
            ShellState.WallpaperAnswer answer = snapshot.answers.get(i);
            runs[i] = answer.run;
            locations[i] = answer.location;
            sets[i] = answer.set;
            codes[i] = answer.code;
        }
        bundle.putString(WEB_STATE, snapshot.state);
        bundle.putStringArray(ANSWER_RUNS, runs);
        bundle.putIntArray(ANSWER_LOCATIONS, locations);
        bundle.putBooleanArray(ANSWER_SETS, sets);
        bundle.putStringArray(ANSWER_CODES, codes);
    }
}
