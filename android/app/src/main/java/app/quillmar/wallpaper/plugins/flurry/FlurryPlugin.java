package app.quillmar.wallpaper.plugins.flurry;

import app.quillmar.wallpaper.plugins.bridge.Calls;
import app.quillmar.wallpaper.plugins.bridge.Worker;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;

/** Bridge of {@link Flurry}. It has one method, "userId"; the bridge refuses any other as not implemented. */
@CapacitorPlugin(name = "flurry")
public class FlurryPlugin extends Plugin {

    private final Flurry flurry = new Flurry();

    @PluginMethod
    public void userId(PluginCall call) {
        Worker.answer(Calls.once(call), () -> {
            flurry.setUserId(call.getString("userId"));
            return Collections.emptyMap();
        });
    }
}
