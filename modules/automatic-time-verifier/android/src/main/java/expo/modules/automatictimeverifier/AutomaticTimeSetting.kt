package expo.modules.automatictimeverifier

import android.content.ContentResolver
import android.provider.Settings

/** True when the phone takes its date and time from the network (Settings.Global.AUTO_TIME is 1). */
internal fun isAutomaticTimeOn(resolver: ContentResolver): Boolean =
  Settings.Global.getInt(resolver, Settings.Global.AUTO_TIME, 0) == 1
