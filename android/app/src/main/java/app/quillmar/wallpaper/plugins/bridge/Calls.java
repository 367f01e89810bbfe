package app.quillmar.wallpaper.plugins.bridge;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.Map;

/** The Capacitor side of {@link OnceCall}. */
public final class Calls {

    private Calls() {}

    public static OnceCall once(PluginCall call) {
        return new OnceCall(new OnceCall.Sink() {
            @Override
            public void resolve(Map<String, Object> result) {
                JSObject answer = new JSObject();
                for (Map.Entry<String, Object> entry : result.entrySet()) answer.put(entry.getKey(), entry.getValue());
                call.resolve(answer);
            }

            @Override
            public void reject(String message, String code, Throwable cause) {
                call.reject(message, code, cause instanceof Exception ? (Exception) cause : new Exception(cause));
            }
        });
    }
}
