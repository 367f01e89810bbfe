package app.quillmar.wallpaper.plugins.shellstate;

import app.quillmar.wallpaper.plugins.bridge.Calls;
import app.quillmar.wallpaper.plugins.bridge.Worker;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;

/** Bridge of {@link ShellState}: the web app saves its state here and reads it back after a recreation. */
@CapacitorPlugin(name = "ShellState")
public class ShellStatePlugin extends Plugin {

    @PluginMethod
    public void save(PluginCall call) {
        Worker.answer(Calls.once(call), () -> {
            ShellState.shared().save(call.getString("state"));
            return Collections.emptyMap();
        });
    }

    @PluginMethod
    public void restored(PluginCall call) {
        Worker.answer(Calls.once(call), () -> {
            ShellState.Snapshot restored = ShellState.shared().restored();
            Map<String, Object> result = new HashMap<>();
            if (restored == null) return result;
            if (restored.state != null) result.put("state", restored.state);
            JSArray answers = new JSArray();
            for (ShellState.WallpaperAnswer answer : restored.answers) {
                JSObject item = new JSObject();
                item.put("run", answer.run);
                item.put("location", answer.location);
                item.put("set", answer.set);
                if (answer.code != null) item.put("code", answer.code);
                answers.put(item);
            }
            result.put("wallpaperAnswers", answers);
            return result;
        });
    }
}
