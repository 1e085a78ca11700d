package com.velmora.nativebridge;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.graphics.Color;
import android.os.Build;
import android.text.Html;
import android.text.Spanned;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import android.widget.TextView;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;

/**
 * Shows the app's explanation of a permission at the top of the screen while the system asks for it,
 * and reports every finished request with what was granted and denied.
 *
 * Every runtime permission request of the app, whichever plugin starts it, ends in
 * ActivityCompat.requestPermissions, whose delegate sees it start. The system's dialog pauses the
 * app's screen; when the screen resumes, the answer is final and is read back per permission.
 */
@CapacitorPlugin(name = "PermissionExplainer")
public class PermissionExplainerPlugin extends Plugin {

    private final Map<String, String> explanations = new LinkedHashMap<>();
    private final Set<String> pending = new LinkedHashSet<>();
    private boolean pausedSinceRequest = false;
    @Nullable
    private TextView banner;

    @Override
    public void load() {
        ActivityCompat.setPermissionCompatDelegate(
            new ActivityCompat.PermissionCompatDelegate() {
                @Override
                public boolean requestPermissions(@NonNull Activity activity, @NonNull String[] permissions, int requestCode) {
                    onRequestStarted(activity, permissions);
                    // Not handled here: the system asks as usual.
                    return false;
                }

                @Override
                public boolean onActivityResult(@NonNull Activity activity, int requestCode, int resultCode, @Nullable Intent data) {
                    return false;
                }
            }
        );
    }

    @PluginMethod
    public void setExplanations(PluginCall call) {
        JSObject table = call.getObject("explanations", new JSObject());
        Map<String, String> next = new LinkedHashMap<>();
        if (table != null) {
            Iterator<String> names = table.keys();
            while (names.hasNext()) {
                String name = names.next();
                String fragment = table.optString(name, "");
                if (!fragment.isEmpty()) next.put(name, fragment);
            }
        }
        synchronized (explanations) {
            explanations.clear();
            explanations.putAll(next);
        }
        call.resolve();
    }

    private void onRequestStarted(Activity activity, String[] permissions) {
        StringBuilder html = new StringBuilder();
        synchronized (pending) {
            for (String permission : permissions) pending.add(permission);
            pausedSinceRequest = false;
        }
        synchronized (explanations) {
            for (String permission : permissions) {
                String fragment = explanations.get(permission);
                if (fragment != null && !isGranted(permission)) html.append(fragment);
            }
        }
        if (html.length() > 0) activity.runOnUiThread(() -> showBanner(activity, html.toString()));
    }

    @Override
    protected void handleOnPause() {
        super.handleOnPause();
        synchronized (pending) {
            if (!pending.isEmpty()) pausedSinceRequest = true;
        }
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        JSArray granted = new JSArray();
        JSArray denied = new JSArray();
        synchronized (pending) {
            if (pending.isEmpty() || !pausedSinceRequest) return;
            for (String permission : pending) {
                if (isGranted(permission)) granted.put(permission);
                else denied.put(permission);
            }
            pending.clear();
            pausedSinceRequest = false;
        }
        hideBanner();
        JSObject result = new JSObject();
        result.put("granted", granted);
        result.put("denied", denied);
        notifyListeners("permissionRequestComplete", result);
    }

    @Override
    protected void handleOnDestroy() {
        ActivityCompat.setPermissionCompatDelegate(null);
        hideBanner();
        super.handleOnDestroy();
    }

    private boolean isGranted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private void showBanner(Activity activity, String html) {
        removeBanner();
        ViewGroup root = activity.findViewById(android.R.id.content);
        if (root == null) return;
        TextView view = new TextView(activity);
        view.setText(fromHtml(html));
        view.setTextColor(Color.WHITE);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, 14);
        view.setBackgroundColor(Color.parseColor("#E6333333"));
        view.setPadding(dp(activity, 16), dp(activity, 36), dp(activity, 16), dp(activity, 16));
        root.addView(view, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.TOP));
        banner = view;
    }

    private void hideBanner() {
        Activity activity = getActivity();
        if (activity != null) activity.runOnUiThread(this::removeBanner);
    }

    private void removeBanner() {
        TextView view = banner;
        banner = null;
        if (view != null && view.getParent() instanceof ViewGroup) ((ViewGroup) view.getParent()).removeView(view);
    }

    @SuppressWarnings("deprecation")
    private static Spanned fromHtml(String html) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.N ? Html.fromHtml(html, Html.FROM_HTML_MODE_COMPACT) : Html.fromHtml(html);
    }

    private static int dp(Activity activity, int value) {
        return Math.round(value * activity.getResources().getDisplayMetrics().density);
    }
}
