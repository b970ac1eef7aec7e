package com.qz.wt.vostrelan;

import android.Manifest;
import android.content.ContentUris;
import android.content.pm.ActivityInfo;
import android.media.MediaMetadataRetriever;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The app's own native methods; their logic lives in plain classes beside it that the JVM tests call. */
@CapacitorPlugin(
    name = "TembroNative",
    permissions = {
        // Android 13 and later read audio with READ_MEDIA_AUDIO, earlier versions with the storage permission.
        @Permission(alias = "audio", strings = { Manifest.permission.READ_MEDIA_AUDIO }),
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE })
    }
)
public class TembroNativePlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    private static String base64(byte[] bytes) {
        return Base64.encodeToString(bytes, Base64.NO_WRAP);
    }

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        executor.shutdownNow();
    }

    /** A service call whose reply body comes back as the Base64 of the bytes the server sent. */
    @PluginMethod
    public void request(final PluginCall call) {
        final String userAgent = getBridge().getConfig().getOverriddenUserAgentString();
        Settle.on(executor, call, () -> Exchange.send(call, userAgent, TembroNativePlugin::base64));
    }

    /** Portrait either way up; the orientation plugin's portrait lock is portrait up alone. */
    @PluginMethod
    public void lockPortrait(final PluginCall call) {
        getBridge().executeOnMainThread(() -> Settle.now(call, () -> {
            getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
            return null;
        }));
    }

    // ---- the phone's own music ----

    private static String audioAlias() {
        return Build.VERSION.SDK_INT >= 33 ? "audio" : "storage";
    }

    private boolean audioGranted() {
        return getPermissionState(audioAlias()) == PermissionState.GRANTED;
    }

    private static JSObject granted(boolean value) {
        JSObject out = new JSObject();
        out.put("granted", value);
        return out;
    }

    @PluginMethod
    public void checkAudioPermission(final PluginCall call) {
        Settle.now(call, () -> granted(audioGranted()));
    }

    @PluginMethod
    public void requestAudioPermission(final PluginCall call) {
        if (audioGranted()) {
            call.resolve(granted(true));
            return;
        }
        requestPermissionForAlias(audioAlias(), call, "audioPermissionAnswered");
    }

    @PermissionCallback
    private void audioPermissionAnswered(final PluginCall call) {
        Settle.now(call, () -> granted(audioGranted()));
    }

    /** Runs a media-store read off the bridge's thread; a read without the permission is refused. */
    private void readMedia(final PluginCall call, final Settle.Work read) {
        if (!audioGranted()) {
            call.reject("Permission to read audio files was not granted");
            return;
        }
        Settle.on(executor, call, read);
    }

    @PluginMethod
    public void querySongs(final PluginCall call) {
        readMedia(call, () -> {
            Uri base = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;
            return MediaRows.all(
                getContext().getContentResolver().query(base, MediaRows.SONG_COLUMNS, MediaStore.Audio.Media.IS_MUSIC + " != 0", null, MediaStore.Audio.Media.TITLE + " COLLATE NOCASE ASC"),
                "songs",
                (c) -> MediaRows.song(c, (id) -> ContentUris.withAppendedId(base, id).toString())
            );
        });
    }

    @PluginMethod
    public void queryArtists(final PluginCall call) {
        readMedia(call, () -> MediaRows.all(
            getContext().getContentResolver().query(MediaStore.Audio.Artists.EXTERNAL_CONTENT_URI, MediaRows.ARTIST_COLUMNS, null, null, MediaStore.Audio.Artists.ARTIST + " COLLATE NOCASE ASC"),
            "artists",
            MediaRows::artist
        ));
    }

    @PluginMethod
    public void queryAlbums(final PluginCall call) {
        readMedia(call, () -> MediaRows.all(
            getContext().getContentResolver().query(MediaStore.Audio.Albums.EXTERNAL_CONTENT_URI, MediaRows.ALBUM_COLUMNS, null, null, MediaStore.Audio.Albums.ALBUM + " COLLATE NOCASE ASC"),
            "albums",
            MediaRows::album
        ));
    }

    /** The picture embedded in a song's file, scaled down (Artwork), as Base64; null when it has none. */
    @PluginMethod
    public void queryArtwork(final PluginCall call) {
        final long id;
        try {
            id = Options.songId(call);
        } catch (Options.Invalid e) {
            call.reject(e.getMessage());
            return;
        }
        readMedia(call, () -> {
            JSObject out = new JSObject();
            byte[] picture = embeddedPicture(ContentUris.withAppendedId(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, id));
            out.put("data", picture == null ? JSObject.NULL : base64(Artwork.scaled(picture)));
            return out;
        });
    }

    /** The picture of the file, or null when it has none or the retriever cannot open it. */
    private byte[] embeddedPicture(Uri song) {
        MediaMetadataRetriever retriever = new MediaMetadataRetriever();
        try {
            retriever.setDataSource(getContext(), song);
            return retriever.getEmbeddedPicture();
        } catch (RuntimeException e) {
            // A file the retriever cannot open has no artwork to show.
            return null;
        } finally {
            try {
                retriever.release();
            } catch (Exception ignored) {
                // Nothing is left to free.
            }
        }
    }
}
