package com.qz.wt.vostrelan;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** How far a song's picture is scaled down before it crosses the bridge. */
public class ArtworkTest {

    @Test
    public void aLargePictureIsDecodedCoarselyThenScaledToTheLongestSideKept() {
        // width, height, decoder step, then the size sent.
        int[][] cases = {
            { 3000, 3000, 4, 512, 512 },
            { 1024, 1024, 2, 512, 512 },
            { 1023, 1023, 1, 512, 512 },
            { 600, 600, 1, 512, 512 },
            { 4000, 1000, 4, 512, 128 },
            { 700, 2100, 4, 171, 512 },
            { 20000, 3, 32, 512, 1 },
        };
        for (int[] c : cases) {
            String name = c[0] + "x" + c[1];
            int step = Artwork.sampleSize(c[0], c[1], Artwork.MAX_SIDE);
            assertEquals(name, c[2], step);
            assertArrayEquals(name, new int[] { c[3], c[4] }, Artwork.fitted(c[0] / step, Math.max(1, c[1] / step), Artwork.MAX_SIDE));
        }
    }

    @Test
    public void aPictureWithinTheSizeIsKeptAsItIs() {
        assertEquals(1, Artwork.sampleSize(512, 300, Artwork.MAX_SIDE));
        assertArrayEquals(new int[] { 512, 300 }, Artwork.fitted(512, 300, Artwork.MAX_SIDE));
        assertArrayEquals(new int[] { 40, 40 }, Artwork.fitted(40, 40, Artwork.MAX_SIDE));
    }
}
