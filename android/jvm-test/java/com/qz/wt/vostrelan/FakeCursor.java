package com.qz.wt.vostrelan;

import android.database.Cursor;

/** Media-store rows as a cursor gives them: a null cell is a missing value. */
final class FakeCursor implements Cursor {

    private final Object[][] rows;
    private int at = -1;
    boolean closed;

    FakeCursor(Object[]... rows) {
        this.rows = rows;
    }

    @Override public boolean moveToNext() {
        if (at + 1 >= rows.length) return false;
        at++;
        return true;
    }

    @Override public boolean isNull(int columnIndex) {
        return rows[at][columnIndex] == null;
    }

    /** As SQLite does: a null cell reads as 0. */
    @Override public long getLong(int columnIndex) {
        Object v = rows[at][columnIndex];
        return v == null ? 0 : ((Number) v).longValue();
    }

    @Override public int getInt(int columnIndex) {
        return (int) getLong(columnIndex);
    }

    @Override public String getString(int columnIndex) {
        Object v = rows[at][columnIndex];
        return v == null ? null : v.toString();
    }

    @Override public int getColumnIndex(String columnName) {
        throw new UnsupportedOperationException();
    }

    @Override public int getCount() {
        return rows.length;
    }

    @Override public void close() {
        closed = true;
    }
}
