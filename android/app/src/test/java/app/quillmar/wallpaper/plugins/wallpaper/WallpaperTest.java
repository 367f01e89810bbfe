package app.quillmar.wallpaper.plugins.wallpaper;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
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

    /** Records what reached the wallpaper service and answers the id it is told to. */
    private static final class FakeTarget implements WallpaperTarget {
        final List<WallpaperLocation> locations = new ArrayList<>();
        final List<byte[]> images = new ArrayList<>();
        int id = 1;

        @Override
        public int setStream(InputStream image, WallpaperLocation location) throws IOException {
            ByteArrayOutputStream copy = new ByteArrayOutputStream();
            image.transferTo(copy);
            images.add(copy.toByteArray());
            locations.add(location);
            return id;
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
    public void setsTheFilesBytesAtTheChosenLocation() throws IOException {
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
    public void onlyAPositiveIdCountsAsSet() throws IOException {
        int[][] cases = {{1, 1}, {42, 1}, {0, 0}, {-3, 0}};
        for (int[] c : cases) {
            target.id = c[0];
            Wallpaper.Answer answer = new Wallpaper(target).set(cropped.getPath(), 1);
            boolean expected = c[1] == 1;
            assertEquals("id " + c[0], expected, answer.set);
            assertEquals("id " + c[0], expected ? "Wallpaper set" : "There was an error.", answer.message);
        }
    }

    @Test
    public void refusesAnUnknownLocationBeforeTouchingTheService() {
        IllegalArgumentException error = assertThrows(IllegalArgumentException.class, () -> new Wallpaper(target).set(cropped.getPath(), 3));
        assertEquals("Unknown wallpaper location: 3", error.getMessage());
        assertTrue(target.locations.isEmpty());
    }

    @Test
    public void acceptsTheFileAddressesTheFilesystemPluginHandsOut() throws IOException {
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
