package com.qz.wt.vostrelan;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import java.io.ByteArrayOutputStream;

/**
 * A song's embedded picture, made small enough to cross the bridge quickly: the
 * library's song list waits for every song's artwork before it shows, and a
 * tagged picture is often a megabyte or more.
 */
final class Artwork {

    private Artwork() {}

    /** The longest side kept: as much as the player screen's cover shows. */
    static final int MAX_SIDE = 512;

    private static final int JPEG_QUALITY = 85;

    /** The power-of-two step the decoder may skip pixels by while the longest side stays at least max. */
    static int sampleSize(int width, int height, int max) {
        int longest = Math.max(width, height);
        int sample = 1;
        while (longest / (sample * 2) >= max) sample *= 2;
        return sample;
    }

    /** The size a decoded picture is scaled to: its longest side at most max, its shape kept. */
    static int[] fitted(int width, int height, int max) {
        if (width <= max && height <= max) return new int[] { width, height };
        double scale = (double) max / Math.max(width, height);
        return new int[] { Math.max(1, (int) Math.round(width * scale)), Math.max(1, (int) Math.round(height * scale)) };
    }

    /**
     * The picture as it is when it is already small, or when Android cannot
     * decode it (the WebView may still show it); otherwise a JPEG of it scaled
     * down, decoded at the coarsest step that keeps enough pixels.
     */
    static byte[] scaled(byte[] picture) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(picture, 0, picture.length, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0 || (bounds.outWidth <= MAX_SIDE && bounds.outHeight <= MAX_SIDE)) return picture;

        BitmapFactory.Options sampled = new BitmapFactory.Options();
        sampled.inSampleSize = sampleSize(bounds.outWidth, bounds.outHeight, MAX_SIDE);
        Bitmap decoded = BitmapFactory.decodeByteArray(picture, 0, picture.length, sampled);
        if (decoded == null) return picture;
        int[] size = fitted(decoded.getWidth(), decoded.getHeight(), MAX_SIDE);
        Bitmap shown = size[0] == decoded.getWidth() && size[1] == decoded.getHeight() ? decoded : Bitmap.createScaledBitmap(decoded, size[0], size[1], true);
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        boolean written = shown.compress(Bitmap.CompressFormat.JPEG, JPEG_QUALITY, out);
        if (shown != decoded) shown.recycle();
        decoded.recycle();
        byte[] jpeg = out.toByteArray();
        return written && jpeg.length > 0 && jpeg.length < picture.length ? jpeg : picture;
    }
}
