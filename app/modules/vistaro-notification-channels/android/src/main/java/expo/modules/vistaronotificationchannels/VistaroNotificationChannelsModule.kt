package expo.modules.vistaronotificationchannels

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Creates the app's notification channels (Android 8 and later; before that there are none). */
class VistaroNotificationChannelsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("VistaroNotificationChannels")

    // Creating a channel that exists changes only its name: the user's own settings for it are kept
    // (NotificationManager.createNotificationChannel).
    Function("createChannel") { id: String, name: String ->
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val channel = NotificationChannel(id, name, NotificationManager.IMPORTANCE_DEFAULT)
        context.getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
      }
    }
  }
}
