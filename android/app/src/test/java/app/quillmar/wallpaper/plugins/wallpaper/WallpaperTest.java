package app.quillmar.wallpaper.plugins.wallpaper;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import app.quillmar.wallpaper.plugins.bridge.CodedException;
import app.quillmar.wallpaper.plugins.bridge.ErrorCode;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class WallpaperTest {

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    /** Records what reached the wallpaper service; answers ids and sizes as it is told. */
    private static final class FakeTarget implements WallpaperTarget {
        final List<WallpaperLocation> locations = new ArrayList<>();
        final List<byte[]> images = new ArrayList<>();
        final List<Integer> samples = new ArrayList<>();
        boolean supported = true;
        boolean allowed = true;
        int maxSide = 8192;
        PictureSize size = new PictureSize(1080, 2340);
        int id = 1;
        /** The wallpaper's id now; a call makes it {@code next}, or one more when that is unset. */
        int current = 7;
        Integer next;

        @Override
        public boolean isSupported() {
            return supported;
        }

        @Override
        public boolean isSetAllowed() {
            return allowed;
        }

        @Override
        public int maxSide() {
            return maxSide;
        }

        @Override
        public PictureSize bounds(File image) {
            return size;
        }

        @Override
        public int currentId(WallpaperLocation location) {
            return current;
        }

        @Override
        public int setFile(File image, WallpaperLocation location) throws IOException {
            images.add(Files.readAllBytes(image.toPath()));
            locations.add(location);
            current = next != null ? next : current + 1;
            return id;
        }

        @Override
        public int setSampled(File image, int sample, int side, WallpaperLocation location) throws IOException {
            samples.add(sample);
            return setFile(image, location);
        }
    }

    private final byte[] jpeg = {(byte) 0xFF, (byte) 0xD8, (byte) 0xFF, 0x10, 0x20};
    private FakeTarget target;
    private File cropped;

    @Before
    public void setUp() throws IOException {
        target = new FakeTarget();
        cropped = folder.newFile("cropped_image.jpg");
        Files.write(cropped.toPath(), jpeg);
    }

    @Test
    public void mapsTheAppsLocationCodes() {
        assertEquals(WallpaperLocation.HOME_SCREEN, WallpaperLocation.fromCode(1));
        assertEquals(WallpaperLocation.LOCK_SCREEN, WallpaperLocation.fromCode(2));
        for (int code : new int[] {0, 3, -1}) {
            IllegalArgumentException error = assertThrows(IllegalArgumentException.class, () -> WallpaperLocation.fromCode(code));
            assertEquals("Unknown wallpaper location: " + code, error.getMessage());
        }
    }

    @Test
    public void setsTheFilesBytesAtTheChosenLocation() throws Exception {
        Wallpaper.Answer home = new Wallpaper(target).set(cropped.getPath(), 1);
        Wallpaper.Answer lock = new Wallpaper(target).set(cropped.getPath(), 2);
        assertTrue(home.set);
        assertEquals("Wallpaper set", home.message);
        assertTrue(lock.set);
        assertEquals(List.of(WallpaperLocation.HOME_SCREEN, WallpaperLocation.LOCK_SCREEN), target.locations);
        assertArrayEquals(jpeg, target.images.get(0));
        assertArrayEquals(jpeg, target.images.get(1));
    }

    @Test
    public void countsAsSetOnlyWhatTheServiceTookAndChanged() throws Exception {
        // returned id, location's id before, after, set?
        int[][] cases = {
            {1, 7, 8, 1},
            {42, -1, 42, 1}, // a lock screen that showed the home wallpaper gets one of its own
            {9, 0, 0, 1}, // a device that keeps no ids: the positive answer is all there is
            {9, -1, -1, 1},
            {9, 7, 7, 0}, // the service said yes, but the wallpaper is the one it was
            {0, 7, 8, 0},
            {-3, 0, 0, 0},
        };
        for (int[] c : cases) {
            target.id = c[0];
            target.current = c[1];
            target.next = c[2];
            Wallpaper.Answer answer = new Wallpaper(target).set(cropped.getPath(), 1);
            boolean expected = c[3] == 1;
            String name = "returned " + c[0] + ", ids " + c[1] + " -> " + c[2];
            assertEquals(name, expected, answer.set);
            assertEquals(name, expected ? "Wallpaper set" : "There was an error.", answer.message);
        }
    }

    @Test
    public void saysWhetherAWallpaperCanBeSetHere() {
        boolean[][] cases = {{true, true, true, true}, {true, false, true, false}, {false, true, false, false}, {false, false, false, false}};
        for (boolean[] c : cases) {
            target.supported = c[0];
            target.allowed = c[1];
            Wallpaper.Availability availability = new Wallpaper(target).availability();
            assertEquals(c[2], availability.supported);
            assertEquals(c[3], availability.allowed);
        }
    }

    @Test
    public void refusesWithItsCodeWhereNoWallpaperMayBeSet() {
        target.supported = false;
        assertEquals(ErrorCode.UNSUPPORTED, assertThrows(CodedException.class, () -> new Wallpaper(target).set(cropped.getPath(), 1)).code);
        target.supported = true;
        target.allowed = false;
        assertEquals(ErrorCode.NOT_ALLOWED, assertThrows(CodedException.class, () -> new Wallpaper(target).set(cropped.getPath(), 2)).code);
        assertTrue(target.locations.isEmpty());
    }

    @Test
    public void handsOverAPictureTheServiceCannotTakeWholeDecodedAStepDown() throws Exception {
        target.size = new PictureSize(12000, 9000);
        target.maxSide = 4096;
        new Wallpaper(target).set(cropped.getPath(), 1);
        assertEquals(List.of(4), target.samples);
        target.size = new PictureSize(1080, 2340);
        new Wallpaper(target).set(cropped.getPath(), 1);
        assertEquals("a picture that fits goes as it is", List.of(4), target.samples);
        assertEquals(2, target.images.size());
    }

    @Test
    public void refusesAFileThatIsNoPicture() {
        target.size = new PictureSize(-1, -1);
        assertEquals(ErrorCode.IO, assertThrows(CodedException.class, () -> new Wallpaper(target).set(cropped.getPath(), 1)).code);
    }

    @Test
    public void refusesAnUnknownLocationBeforeTouchingTheService() {
        IllegalArgumentException error = assertThrows(IllegalArgumentException.class, () -> new Wallpaper(target).set(cropped.getPath(), 3));
        assertEquals("Unknown wallpaper location: 3", error.getMessage());
        assertTrue(target.locations.isEmpty());
    }

    @Test
    public void acceptsTheFileAddressesTheFilesystemPluginHandsOut() throws Exception {
        File spaced = folder.newFile("a picture.jpg");
        assertEquals(spaced, Wallpaper.fileOf(spaced.toURI().toString()));
        assertEquals(spaced, Wallpaper.fileOf(spaced.getPath()));
        new Wallpaper(target).set(cropped.toURI().toString(), 2);
        assertEquals(List.of(WallpaperLocation.LOCK_SCREEN), target.locations);
    }

    @Test
    public void refusesWhatIsNoLocalFile() {
        for (String path : new String[] {null, "", "  ", "content://media/1", "https://example.com/x.jpg", "cropped_image.jpg"}) {
            assertThrows(String.valueOf(path), IllegalArgumentException.class, () -> Wallpaper.fileOf(path));
        }
    }

    @Test
    public void aMissingFileFailsAndSetsNothing() {
        File gone = new File(folder.getRoot(), "gone.jpg");
        assertThrows(FileNotFoundException.class, () -> new Wallpaper(target).set(gone.getPath(), 1));
        assertFalse(target.locations.contains(WallpaperLocation.HOME_SCREEN));
    }
}
