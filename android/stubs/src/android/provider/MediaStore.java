package android.provider;

import android.net.Uri;

public final class MediaStore {
    public MediaStore() { throw new RuntimeException("Stub!"); }

    public interface MediaColumns extends BaseColumns {
        String DATA = "_data";
        String DISPLAY_NAME = "_display_name";
        String TITLE = "title";
        String DURATION = "duration";
        String ARTIST = "artist";
        String ALBUM = "album";
    }

    public static final class Audio {
        public Audio() { throw new RuntimeException("Stub!"); }

        public interface AudioColumns extends MediaColumns {
            String IS_MUSIC = "is_music";
            String ARTIST = "artist";
            String ALBUM = "album";
            String DURATION = "duration";
        }

        public static final class Media implements AudioColumns {
            public Media() { throw new RuntimeException("Stub!"); }
            public static final Uri EXTERNAL_CONTENT_URI = null;
        }

        public interface ArtistColumns {
            String ARTIST = "artist";
        }

        public static final class Artists implements BaseColumns, ArtistColumns {
            public Artists() { throw new RuntimeException("Stub!"); }
            public static final Uri EXTERNAL_CONTENT_URI = null;
        }

        public interface AlbumColumns {
            String ALBUM = "album";
            String ARTIST = "artist";
        }

        public static final class Albums implements BaseColumns, AlbumColumns {
            public Albums() { throw new RuntimeException("Stub!"); }
            public static final Uri EXTERNAL_CONTENT_URI = null;
        }
    }
}

