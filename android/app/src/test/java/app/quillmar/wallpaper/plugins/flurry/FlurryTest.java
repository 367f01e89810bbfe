package app.quillmar.wallpaper.plugins.flurry;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;

import org.junit.Test;

public class FlurryTest {

    @Test
    public void keepsTheUserIdItIsGiven() {
        Flurry flurry = new Flurry();
        assertNull(flurry.userId());
        flurry.setUserId("123");
        assertEquals("123", flurry.userId());
    }

    @Test
    public void refusesAnAbsentOrBlankIdAndKeepsTheLastOne() {
        Flurry flurry = new Flurry();
        flurry.setUserId("123");
        for (String id : new String[] {null, "", "   "}) {
            assertEquals("A user id is required.", assertThrows(IllegalArgumentException.class, () -> flurry.setUserId(id)).getMessage());
        }
        assertEquals("123", flurry.userId());
    }
}
