package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
    boolean moveToNext();
    boolean isNull(int columnIndex);
    long getLong(int columnIndex);
    int getInt(int columnIndex);
    String getString(int columnIndex);
    int getColumnIndex(String columnName);
    int getCount();
    @Override void close();
}

