package app.quillmar.wallpaper;

import android.os.Bundle;
import app.quillmar.wallpaper.plugins.flurry.FlurryPlugin;
import app.quillmar.wallpaper.plugins.screensize.ScreenSizePlugin;
import app.quillmar.wallpaper.plugins.wallpaper.WallpaperPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this module, so the CLI does not list them: register them
        // before the bridge starts.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(ScreenSizePlugin.class);
        registerPlugin(FlurryPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
