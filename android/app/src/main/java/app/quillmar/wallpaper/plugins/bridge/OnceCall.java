package app.quillmar.wallpaper.plugins.bridge;

import java.util.Map;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * A plugin call that settles exactly once: the first resolve or reject reaches the web app, every
 * later one is dropped. A call left unsettled would hang its promise in the web app for good, and a
 * second answer would be an error of the bridge.
 */
public final class OnceCall {

    /** Where the answer goes: the Capacitor call, or a test's recorder. */
    public interface Sink {
        void resolve(Map<String, Object> result);

        void reject(String message, String code, Throwable cause);
    }

    private final Sink sink;
    private final AtomicBoolean settled = new AtomicBoolean(false);

    public OnceCall(Sink sink) {
        this.sink = sink;
    }

    /** @return whether this was the call's answer (false when it had one already) */
    public boolean resolve(Map<String, Object> result) {
        if (!settled.compareAndSet(false, true)) return false;
        try {
            sink.resolve(result);
        } catch (RuntimeException e) {
            // An answer the bridge cannot send still settles the call.
            sink.reject(ErrorCode.messageOf(e), ErrorCode.UNKNOWN.name(), e);
        }
        return true;
    }

    /** Rejects with the stable code the web app maps to its messages. */
    public boolean reject(ErrorCode code, String message, Throwable cause) {
        if (!settled.compareAndSet(false, true)) return false;
        sink.reject(message, code.name(), cause);
        return true;
    }

    /** Rejects with the code and text that belong to {@code failure}. */
    public boolean fail(Throwable failure) {
        return reject(ErrorCode.of(failure), ErrorCode.messageOf(failure), failure);
    }

    public boolean isSettled() {
        return settled.get();
    }
}
