package app.quillmar.wallpaper.plugins.shellstate;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.List;
import java.util.stream.Collectors;
import org.junit.Test;

public class ShellStateTest {

    private static ShellState.WallpaperAnswer answer(String run, int location, boolean set) {
        return new ShellState.WallpaperAnswer(run, location, set, set ? null : "IO");
    }

    private static List<String> answersOf(ShellState.Snapshot snapshot) {
        return snapshot.answers.stream().map(a -> a.run + ":" + a.location + ":" + a.set).collect(Collectors.toList());
    }

    @Test
    public void aFreshLaunchRestoresNothingAndForgetsWhatWasKept() {
        ShellState shell = new ShellState();
        shell.save("{\"address\":\"/gallery/3\"}");
        shell.recordWallpaperAnswer(answer("r1", 1, true));
        shell.onCreate(null);
        assertNull(shell.restored());
        assertNull(shell.toSave().state);
        assertEquals(List.of(), answersOf(shell.toSave()));
    }

    @Test
    public void aRecreationAfterProcessDeathRestoresTheSavedCopy() {
        ShellState before = new ShellState();
        before.save("{\"address\":\"/gallery/3\"}");
        before.recordWallpaperAnswer(answer("r1", 1, true));
        ShellState.Snapshot saved = before.toSave();

        ShellState after = new ShellState();
        after.onCreate(saved);
        assertEquals("{\"address\":\"/gallery/3\"}", after.restored().state);
        assertEquals(List.of("r1:1:true"), answersOf(after.restored()));
    }

    @Test
    public void aRecreationInTheSameProcessRestoresWhatCameAfterTheSavedCopy() {
        ShellState shell = new ShellState();
        shell.save("{\"address\":\"/gallery/3\"}");
        ShellState.Snapshot saved = shell.toSave();
        // The wallpaper's answer lands while the activity is being recreated.
        shell.save("{\"address\":\"/gallery/3\",\"wallpaperRun\":\"r2\"}");
        shell.recordWallpaperAnswer(answer("r2", 2, false));
        shell.onCreate(saved);
        assertEquals("{\"address\":\"/gallery/3\",\"wallpaperRun\":\"r2\"}", shell.restored().state);
        assertEquals(List.of("r2:2:false"), answersOf(shell.restored()));
    }

    @Test
    public void keepsOnlyTheLatestAnswers() {
        ShellState shell = new ShellState();
        for (int i = 1; i <= 6; i++) shell.recordWallpaperAnswer(answer("r" + i, 1, true));
        assertEquals(List.of("r3:1:true", "r4:1:true", "r5:1:true", "r6:1:true"), answersOf(shell.toSave()));
    }
}
