package app.quillmar.wallpaper.plugins.bridge;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.FileNotFoundException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import org.junit.Test;

public class OnceCallTest {

    /** Records every answer that reaches the web app. */
    private static final class Recorder implements OnceCall.Sink {
        final List<String> answers = new ArrayList<>();
        boolean failOnResolve;

        @Override
        public void resolve(Map<String, Object> result) {
            if (failOnResolve) throw new IllegalStateException("cannot send");
            answers.add("resolve " + result);
        }

        @Override
        public void reject(String message, String code, Throwable cause) {
            answers.add("reject " + code + " " + message);
        }
    }

    private static final Executor DIRECT = Runnable::run;

    @Test
    public void settlesOnceWhateverFollows() {
        Recorder sink = new Recorder();
        OnceCall call = new OnceCall(sink);
        assertTrue(call.resolve(Collections.singletonMap("set", true)));
        assertFalse(call.reject(ErrorCode.IO, "late", null));
        assertFalse(call.resolve(Collections.emptyMap()));
        assertEquals(List.of("resolve {set=true}"), sink.answers);
        assertTrue(call.isSettled());
    }

    @Test
    public void anAnswerTheBridgeCannotSendStillSettlesTheCall() {
        Recorder sink = new Recorder();
        sink.failOnResolve = true;
        new OnceCall(sink).resolve(Collections.emptyMap());
        assertEquals(List.of("reject UNKNOWN cannot send"), sink.answers);
    }

    @Test
    public void rejectsWhateverTheWorkThrowsWithItsStableCode() {
        Object[][] cases = {
            {new OutOfMemoryError("Failed to allocate 412000000 bytes"), "TOO_LARGE"},
            {new SecurityException("Permission denial"), "NOT_ALLOWED"},
            {new FileNotFoundException("/cache/cropped_image.jpg"), "IO"},
            {new CodedException(ErrorCode.UNSUPPORTED, "no wallpaper"), "UNSUPPORTED"},
            {new UnsupportedOperationException("no"), "UNSUPPORTED"},
            {new IllegalArgumentException("Unknown wallpaper location: 3"), "UNKNOWN"},
            {new NullPointerException(), "UNKNOWN"},
            {new StackOverflowError(), "UNKNOWN"},
        };
        for (Object[] c : cases) {
            Throwable failure = (Throwable) c[0];
            Recorder sink = new Recorder();
            new Worker(DIRECT).run(new OnceCall(sink), () -> {
                if (failure instanceof Exception) throw (Exception) failure;
                throw (Error) failure;
            });
            String message = failure.getMessage() != null ? failure.getMessage() : failure.getClass().getSimpleName();
            assertEquals(failure.toString(), List.of("reject " + c[1] + " " + message), sink.answers);
        }
    }

    @Test
    public void answersWithTheWorksResultOnTheWorker() {
        Recorder sink = new Recorder();
        List<Runnable> queued = new ArrayList<>();
        new Worker(queued::add).run(new OnceCall(sink), () -> Collections.singletonMap("value", 2340));
        assertTrue("nothing runs on the caller's thread", sink.answers.isEmpty());
        queued.get(0).run();
        assertEquals(List.of("resolve {value=2340}"), sink.answers);
    }

    @Test
    public void aWorkerThatIsShutDownStillAnswers() {
        Recorder sink = new Recorder();
        Executor closed = command -> {
            throw new RejectedExecutionException("shut down");
        };
        new Worker(closed).run(new OnceCall(sink), Collections::emptyMap);
        assertEquals(List.of("reject UNKNOWN The plugin is shutting down."), sink.answers);
    }
}
