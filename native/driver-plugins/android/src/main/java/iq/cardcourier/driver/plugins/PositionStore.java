package iq.cardcourier.driver.plugins;

import android.content.ContentValues;
import android.content.Context;
import android.database.Cursor;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteOpenHelper;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;

/** The held positions, in order of arrival. Used only on the tracking store's thread. */
final class PositionStore extends SQLiteOpenHelper {

    PositionStore(Context context) {
        super(context, "tracking-store.db", null, 1);
    }

    @Override
    public void onCreate(SQLiteDatabase db) {
        db.execSQL(
            "CREATE TABLE positions (seq INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT NOT NULL, "
            + "latitude REAL NOT NULL, longitude REAL NOT NULL, fix_time INTEGER NOT NULL)"
        );
    }

    @Override
    public void onUpgrade(SQLiteDatabase db, int oldVersion, int newVersion) {}

    JSObject add(String deviceId, double latitude, double longitude, long fixTime, long maxCount, long notBefore) {
        SQLiteDatabase db = getWritableDatabase();
        JSObject answer = new JSObject();
        db.beginTransaction();
        try {
            try (Cursor last = db.rawQuery(
                "SELECT device_id, latitude, longitude, fix_time FROM positions ORDER BY seq DESC LIMIT 1", null)) {
                if (last.moveToFirst() && last.getString(0).equals(deviceId) && last.getDouble(1) == latitude
                    && last.getDouble(2) == longitude && last.getLong(3) == fixTime) {
                    answer.put("seq", 0);
                    answer.put("dropped", 0);
                    answer.put("repeated", true);
                    db.setTransactionSuccessful();
                    return answer;
                }
            }
            ContentValues row = new ContentValues();
            row.put("device_id", deviceId);
            row.put("latitude", latitude);
            row.put("longitude", longitude);
            row.put("fix_time", fixTime);
            long seq = db.insertOrThrow("positions", null, row);
            int dropped = db.delete(
                "positions",
                "seq <= ? OR fix_time < ?",
                new String[] { Long.toString(seq - maxCount), Long.toString(notBefore) }
            );
            answer.put("seq", seq);
            answer.put("dropped", dropped);
            answer.put("repeated", false);
            db.setTransactionSuccessful();
            return answer;
        } finally {
            db.endTransaction();
        }
    }

    JSArray oldest(int limit) {
        JSArray positions = new JSArray();
        try (Cursor rows = getReadableDatabase().rawQuery(
            "SELECT seq, device_id, latitude, longitude, fix_time FROM positions ORDER BY seq LIMIT ?",
            new String[] { Integer.toString(limit) })) {
            while (rows.moveToNext()) {
                JSObject position = new JSObject();
                position.put("seq", rows.getLong(0));
                position.put("deviceId", rows.getString(1));
                position.put("latitude", rows.getDouble(2));
                position.put("longitude", rows.getDouble(3));
                position.put("fixTime", rows.getLong(4));
                positions.put(position);
            }
        }
        return positions;
    }

    void deleteUpTo(long seq) {
        getWritableDatabase().delete("positions", "seq <= ?", new String[] { Long.toString(seq) });
    }

    long count() {
        try (Cursor rows = getReadableDatabase().rawQuery("SELECT COUNT(*) FROM positions", null)) {
            return rows.moveToFirst() ? rows.getLong(0) : 0;
        }
    }
}
