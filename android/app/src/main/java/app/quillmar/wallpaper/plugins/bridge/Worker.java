package app.quillmar.wallpaper.plugins.bridge;

import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;

/**
 * Runs a plugin method's work off the main thread and answers its call exactly once, whatever the
 * work throws: an {@link OutOfMemoryError} on a huge picture or a {@link SecurityException} from a
 * device policy ends in a rejection, never in a crash or a promise that never settles.
 */
public final class Worker {

    /** The work of one call; its result is the call's answer. */
    public interface Task {
        Map<String, Object> run() throws Exception;
    }

    private final Executor executor;

    public Worker(Executor executor) {
        this.executor = executor;
    }

    public void run(OnceCall call, Task task) {
        try {
            executor.execute(() -> answer(call, task));
        } catch (RejectedExecutionException e) {
            // The plugin is being torn down: the call still gets its answer.
            call.reject(ErrorCode.UNKNOWN, "The plugin is shutting down.", e);
        }
    }

    /** Runs {@code task} here and answers {@code call} with its outcome. */
    public static void answer(OnceCall call, Task task) {
        Map<String, Object> result;
        try {
            result = task.run();
        } catch (Throwable failure) {
            call.fail(failure);
            return;
        }
        call.resolve(result);
    }
}
