package app.quillmar.wallpaper.plugins.wallpaper;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import app.quillmar.wallpaper.plugins.bridge.Calls;
import app.quillmar.wallpaper.plugins.bridge.ErrorCode;
import app.quillmar.wallpaper.plugins.bridge.OnceCall;
import app.quillmar.wallpaper.plugins.bridge.Worker;
import app.quillmar.wallpaper.plugins.shellstate.ShellState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Bridge of {@link Wallpaper}: asking the service and decoding and setting a full-size image take
 * long, so every method runs on one worker and answers its call exactly once.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    // One worker: calls for "both" locations arrive one after the other and must not overlap.
    private final ExecutorService executor = Executors.newSingleThreadExecutor();
    private final Worker worker = new Worker(executor);
    private Wallpaper wallpaper;

    @Override
    public void load() {
        wallpaper = new Wallpaper(new ServiceTarget(WallpaperManager.getInstance(getContext())));
    }

    @PluginMethod
    public void getAvailability(PluginCall call) {
        worker.run(Calls.once(call), () -> {
            Wallpaper.Availability availability = wallpaper.availability();
            Map<String, Object> result = new HashMap<>();
            result.put("supported", availability.supported);
            result.put("allowed", availability.allowed);
            return result;
        });
    }

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        OnceCall once = Calls.once(call);
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (location == null) {
            once.reject(ErrorCode.UNKNOWN, "Unknown wallpaper location: " + call.getData().opt("location"), null);
            return;
        }
        // Kept beside the web app's state, so an answer that lands while the activity is being
        // recreated is still shown afterwards.
        String run = call.getString("run");
        worker.run(once, () -> {
            Wallpaper.Answer answer;
            try {
                answer = wallpaper.set(path, location);
            } catch (Throwable failure) {
                ShellState.shared().recordWallpaperAnswer(new ShellState.WallpaperAnswer(run, location, false, ErrorCode.of(failure).name()));
                throw failure;
            }
            ShellState.shared().recordWallpaperAnswer(new ShellState.WallpaperAnswer(run, location, answer.set, null));
            Map<String, Object> result = new HashMap<>();
            result.put("set", answer.set);
            result.put("message", answer.message);
            return result;
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdown();
        super.handleOnDestroy();
    }

    private static int flagOf(WallpaperLocation location) {
        return location == WallpaperLocation.LOCK_SCREEN ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM;
    }

    /** The device's wallpaper service and bitmap decoder. */
    private static final class ServiceTarget implements WallpaperTarget {
        private final WallpaperManager manager;
        private int maxSide = -1;

        ServiceTarget(WallpaperManager manager) {
            this.manager = manager;
        }

        @Override
        public boolean isSupported() {
            return manager.isWallpaperSupported();
        }

        @Override
        public boolean isSetAllowed() {
            return manager.isSetWallpaperAllowed();
        }

        @Override
        public int maxSide() {
            if (maxSide < 0) maxSide = MaxTextureSize.query();
            return maxSide;
        }

        @Override
        public PictureSize bounds(File image) {
            BitmapFactory.Options options = new BitmapFactory.Options();
            options.inJustDecodeBounds = true;
            BitmapFactory.decodeFile(image.getPath(), options);
            return new PictureSize(options.outWidth, options.outHeight);
        }

        @Override
        public int currentId(WallpaperLocation location) {
            return manager.getWallpaperId(flagOf(location));
        }

        @Override
        public int setFile(File image, WallpaperLocation location) throws IOException {
            try (InputStream stream = new BufferedInputStream(new FileInputStream(image))) {
                return manager.setStream(stream, null, true, flagOf(location));
            }
        }

        @Override
        public int setSampled(File image, int sample, int maxSide, WallpaperLocation location) throws IOException {
            BitmapFactory.Options options = new BitmapFactory.Options();
            options.inSampleSize = sample;
            Bitmap decoded = BitmapFactory.decodeFile(image.getPath(), options);
            if (decoded == null) throw new IOException("Not a picture: " + image.getName());
            Bitmap fitted = decoded;
            try {
                PictureSize size = new PictureSize(decoded.getWidth(), decoded.getHeight());
                PictureSize target = WallpaperLimits.fit(size, maxSide);
                if (!target.equals(size)) fitted = Bitmap.createScaledBitmap(decoded, target.width, target.height, true);
                return manager.setBitmap(fitted, null, true, flagOf(location));
            } finally {
                if (fitted != decoded) fitted.recycle();
                decoded.recycle();
            }
        }
    }
}
