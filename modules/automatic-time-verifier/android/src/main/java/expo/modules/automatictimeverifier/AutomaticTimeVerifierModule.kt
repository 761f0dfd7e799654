package expo.modules.automatictimeverifier

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Tells whether the phone takes its date and time from the network (Settings.Global.AUTO_TIME). */
class AutomaticTimeVerifierModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AutomaticTimeVerifier")

    AsyncFunction<Boolean>("isAutomaticTimeOnDevice") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      return@AsyncFunction isAutomaticTimeOn(context.contentResolver)
    }
  }
}
