package app.quillmar.wallpaper.plugins.wallpaper;

import android.app.WallpaperManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Bridge of {@link Wallpaper}: decoding and setting a full-size image takes long, so it runs on a worker. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    // One worker: calls for "both" locations arrive one after the other and must not overlap.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private Wallpaper wallpaper;

    @Override
    public void load() {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        wallpaper = new Wallpaper((image, location) -> manager.setStream(image, null, true, flagOf(location)));
    }

    private static int flagOf(WallpaperLocation location) {
        return location == WallpaperLocation.LOCK_SCREEN ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM;
    }

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (location == null) {
            call.reject("Unknown wallpaper location: " + call.getData().opt("location"));
            return;
        }
        worker.execute(() -> {
            try {
                Wallpaper.Answer answer = wallpaper.set(path, location);
                JSObject result = new JSObject();
                result.put("set", answer.set);
                result.put("message", answer.message);
                call.resolve(result);
            } catch (Exception e) {
                // Missing file, refused permission, unreadable image: the web app shows its error text.
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
        super.handleOnDestroy();
    }
}
