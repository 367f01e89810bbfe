package app.quillmar.wallpaper.plugins.screensize;

import android.content.Context;
import android.graphics.Rect;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.WindowManager;
import app.quillmar.wallpaper.plugins.bridge.Calls;
import app.quillmar.wallpaper.plugins.bridge.Worker;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;

/** Bridge of {@link ScreenSize}: the whole display, so the crop frame has the wallpaper's shape. */
@CapacitorPlugin(name = "ScreenSize")
public class ScreenSizePlugin extends Plugin {

    private ScreenSize screenSize;

    @Override
    public void load() {
        Context context = getContext();
        screenSize = new ScreenSize(new DisplaySize(context), new ResourceMetrics(context));
    }

    @PluginMethod
    public void getHeight(PluginCall call) {
        answer(call, true);
    }

    @PluginMethod
    public void getWidth(PluginCall call) {
        answer(call, false);
    }

    // Quick enough for the main thread; whatever the display throws still answers the call once.
    private void answer(PluginCall call, boolean height) {
        Worker.answer(Calls.once(call), () -> Collections.singletonMap("value", (Object) (height ? screenSize.height() : screenSize.width())));
    }

    /** The largest window the display allows: the screen including the system bars. */
    private static final class DisplaySize implements ScreenSize.Source {
        private final Context context;

        DisplaySize(Context context) {
            this.context = context;
        }

        private Rect bounds() {
            WindowManager manager = (WindowManager) context.getSystemService(Context.WINDOW_SERVICE);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                return manager.getMaximumWindowMetrics().getBounds();
            }
            DisplayMetrics metrics = new DisplayMetrics();
            manager.getDefaultDisplay().getRealMetrics(metrics);
            return new Rect(0, 0, metrics.widthPixels, metrics.heightPixels);
        }

        @Override
        public int height() {
            return bounds().height();
        }

        @Override
        public int width() {
            return bounds().width();
        }
    }

    private static final class ResourceMetrics implements ScreenSize.Source {
        private final Context context;

        ResourceMetrics(Context context) {
            this.context = context;
        }

        @Override
        public int height() {
            return context.getResources().getDisplayMetrics().heightPixels;
        }

        @Override
        public int width() {
            return context.getResources().getDisplayMetrics().widthPixels;
        }
    }
}
