package expo.modules.automatictimeverifier

import android.content.ContentResolver
import android.content.Context
import android.provider.Settings
import androidx.test.core.app.ApplicationProvider
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.ParameterizedRobolectricTestRunner
import org.robolectric.annotation.Config

/** Reads the system setting as the module does, for each value the setting may hold. */
@RunWith(ParameterizedRobolectricTestRunner::class)
@Config(sdk = [34])
class AutomaticTimeSettingTest(private val stored: Int, private val expected: Boolean) {
  companion object {
    @JvmStatic
    @ParameterizedRobolectricTestRunner.Parameters(name = "AUTO_TIME={0} gives {1}")
    fun cases(): List<Array<Any?>> = listOf(
      arrayOf(1, true),
      arrayOf(0, false),
    )
  }

  @Test
  fun answersFromTheSetting() {
    val resolver: ContentResolver = ApplicationProvider.getApplicationContext<Context>().contentResolver
    Settings.Global.putInt(resolver, Settings.Global.AUTO_TIME, stored)
    assertEquals(expected, isAutomaticTimeOn(resolver))
  }
}
