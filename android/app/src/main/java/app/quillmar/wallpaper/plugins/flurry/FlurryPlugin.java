package app.quillmar.wallpaper.plugins.flurry;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Bridge of {@link Flurry}. It has one method, "userId"; the bridge refuses any other as not implemented. */
@CapacitorPlugin(name = "flurry")
public class FlurryPlugin extends Plugin {

    private final Flurry flurry = new Flurry();

    @PluginMethod
    public void userId(PluginCall call) {
        try {
            flurry.setUserId(call.getString("userId"));
            call.resolve();
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), e);
        }
    }
}
