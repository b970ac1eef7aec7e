package com.qz.wt.vostrelan;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.pm.ActivityInfo;
import android.database.Cursor;
import android.media.MediaMetadataRetriever;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.JSValue;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.getcapacitor.plugin.util.CapacitorHttpUrlConnection;
import com.getcapacitor.plugin.util.HttpRequestHandler;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The app's own native methods. */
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

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        executor.shutdownNow();
    }

    /**
     * An HTTP request built as CapacitorHttp builds it (the same connection class,
     * default headers, body encoding, cookie store and network security config),
     * whose body comes back as the Base64 of the bytes the server sent: CapacitorHttp
     * parses JSON replies, which loses how their numbers were written.
     */
    @PluginMethod
    public void request(final PluginCall call) {
        if (executor.isShutdown()) {
            call.reject("The plugin has shut down");
            return;
        }
        executor.submit(() -> {
            try {
                call.resolve(send(call));
            } catch (Exception e) {
                call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e);
            }
        });
    }

    private JSObject send(PluginCall call) throws Exception {
        String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
        JSObject headers = call.getObject("headers", new JSObject());
        String userAgent = getBridge().getConfig().getOverriddenUserAgentString();
        if (userAgent != null && !headers.has("User-Agent") && !headers.has("user-agent")) {
            headers.put("User-Agent", userAgent);
        }
        CapacitorHttpUrlConnection connection = new HttpRequestHandler.HttpURLConnectionBuilder()
            .setUrl(new URL(call.getString("url", "")))
            .setMethod(method)
            .setHeaders(headers)
            .openConnection()
            .build();
        try {
            JSValue data = new JSValue(call, "data");
            if (method.equals("POST") && data.getValue() != null) {
                connection.setDoOutput(true);
                connection.setRequestBody(call, data, call.getString("dataType"));
            }
            connection.connect();
            int status = connection.getResponseCode();
            InputStream body = connection.getErrorStream();
            if (body == null) {
                try {
                    body = connection.getInputStream();
                } catch (IOException e) {
                    // An error status without a body.
                    if (status < 400) throw e;
                }
            }
            JSObject reply = new JSObject();
            reply.put("status", status);
            String reason = connection.getHttpConnection().getResponseMessage();
            reply.put("statusText", reason == null ? "" : reason);
            reply.put("headers", HttpRequestHandler.buildResponseHeaders(connection));
            reply.put("body", body == null ? "" : Base64.encodeToString(readAll(body), Base64.NO_WRAP));
            return reply;
        } finally {
            connection.disconnect();
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int n;
            while ((n = stream.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    /** Portrait either way up; the orientation plugin's portrait lock is portrait up alone. */
    @PluginMethod
    public void lockPortrait(final PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
            call.resolve();
        });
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
        call.resolve(granted(audioGranted()));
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
        call.resolve(granted(audioGranted()));
    }

    /** Runs a media-store read off the bridge's thread; a read without the permission is refused. */
    private void readMedia(final PluginCall call, final MediaRead read) {
        if (!audioGranted()) {
            call.reject("Permission to read audio files was not granted");
            return;
        }
        if (executor.isShutdown()) {
            call.reject("The plugin has shut down");
            return;
        }
        executor.submit(() -> {
            try {
                call.resolve(read.run(getContext().getContentResolver()));
            } catch (Exception e) {
                call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e);
            }
        });
    }

    private interface MediaRead {
        JSObject run(ContentResolver resolver) throws Exception;
    }

    private static Object nullable(String value) {
        return value == null ? JSObject.NULL : value;
    }

    @PluginMethod
    public void querySongs(final PluginCall call) {
        readMedia(call, (resolver) -> {
            Uri base = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;
            String[] columns = {
                MediaStore.Audio.Media._ID,
                MediaStore.Audio.Media.TITLE,
                MediaStore.Audio.Media.ARTIST,
                MediaStore.Audio.Media.ALBUM,
                MediaStore.Audio.Media.DURATION
            };
            JSArray songs = new JSArray();
            try (
                Cursor c = resolver.query(base, columns, MediaStore.Audio.Media.IS_MUSIC + " != 0", null, MediaStore.Audio.Media.TITLE + " COLLATE NOCASE ASC")
            ) {
                while (c != null && c.moveToNext()) {
                    long id = c.getLong(0);
                    JSObject song = new JSObject();
                    song.put("id", id);
                    song.put("title", nullable(c.getString(1)));
                    song.put("artist", nullable(c.getString(2)));
                    song.put("album", nullable(c.getString(3)));
                    song.put("duration", c.isNull(4) ? JSObject.NULL : c.getLong(4));
                    song.put("uri", ContentUris.withAppendedId(base, id).toString());
                    songs.put(song);
                }
            }
            JSObject out = new JSObject();
            out.put("songs", songs);
            return out;
        });
    }

    @PluginMethod
    public void queryArtists(final PluginCall call) {
        readMedia(call, (resolver) -> {
            String[] columns = { MediaStore.Audio.Artists._ID, MediaStore.Audio.Artists.ARTIST };
            JSArray artists = new JSArray();
            try (Cursor c = resolver.query(MediaStore.Audio.Artists.EXTERNAL_CONTENT_URI, columns, null, null, MediaStore.Audio.Artists.ARTIST + " COLLATE NOCASE ASC")) {
                while (c != null && c.moveToNext()) {
                    JSObject artist = new JSObject();
                    artist.put("id", c.getLong(0));
                    artist.put("name", nullable(c.getString(1)));
                    artists.put(artist);
                }
            }
            JSObject out = new JSObject();
            out.put("artists", artists);
            return out;
        });
    }

    @PluginMethod
    public void queryAlbums(final PluginCall call) {
        readMedia(call, (resolver) -> {
            String[] columns = { MediaStore.Audio.Albums._ID, MediaStore.Audio.Albums.ALBUM, MediaStore.Audio.Albums.ARTIST };
            JSArray albums = new JSArray();
            try (Cursor c = resolver.query(MediaStore.Audio.Albums.EXTERNAL_CONTENT_URI, columns, null, null, MediaStore.Audio.Albums.ALBUM + " COLLATE NOCASE ASC")) {
                while (c != null && c.moveToNext()) {
                    JSObject album = new JSObject();
                    album.put("id", c.getLong(0));
                    album.put("title", nullable(c.getString(1)));
                    album.put("artist", nullable(c.getString(2)));
                    albums.put(album);
                }
            }
            JSObject out = new JSObject();
            out.put("albums", albums);
            return out;
        });
    }

    /** The picture embedded in a song's file, as Base64; null when it has none. */
    @PluginMethod
    public void queryArtwork(final PluginCall call) {
        final Long id = call.getLong("id");
        if (id == null || id < 0) {
            call.reject("A song id is needed");
            return;
        }
        readMedia(call, (resolver) -> {
            JSObject out = new JSObject();
            MediaMetadataRetriever retriever = new MediaMetadataRetriever();
            try {
                retriever.setDataSource(getContext(), ContentUris.withAppendedId(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, id));
                byte[] picture = retriever.getEmbeddedPicture();
                out.put("data", picture == null ? JSObject.NULL : Base64.encodeToString(picture, Base64.NO_WRAP));
            } catch (RuntimeException e) {
                // A file the retriever cannot open has no artwork to show.
                out.put("data", JSObject.NULL);
            } finally {
                try {
                    retriever.release();
                } catch (Exception ignored) {
                    // Nothing is left to free.
                }
            }
            return out;
        });
    }
}
