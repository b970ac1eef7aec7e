package android.content;

import android.content.res.AssetManager;
import android.content.pm.PackageManager;

public abstract class Context {
    public Context() { throw new RuntimeException("Stub!"); }
    public abstract ContentResolver getContentResolver();
    public abstract Context getApplicationContext();
    public abstract String getPackageName();
    public abstract AssetManager getAssets();
    public abstract PackageManager getPackageManager();
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
}

