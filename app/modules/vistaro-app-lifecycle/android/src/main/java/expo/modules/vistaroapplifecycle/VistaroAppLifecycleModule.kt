package expo.modules.vistaroapplifecycle

import android.os.Handler
import android.os.Looper
import androidx.lifecycle.DefaultLifecycleObserver
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import androidx.lifecycle.ProcessLifecycleOwner
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val CHANGE_EVENT = "onChange"

/**
 * The whole app's foreground and background, from the process lifecycle: an activity of the app's own
 * (an ad, a chooser) covering the main one is no change, unlike the activity's pause and resume that
 * React Native's AppState follows.
 */
class VistaroAppLifecycleModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())

  // A foreground is reported only as a return: ON_START after ON_STOP. Adding the observer replays
  // ON_START when the app is already started, and that is the state the app began in, not a change.
  private var stopped = false

  private val observer = object : DefaultLifecycleObserver {
    override fun onStart(owner: LifecycleOwner) {
      if (!stopped) return
      stopped = false
      sendEvent(CHANGE_EVENT, mapOf("state" to "foreground"))
    }

    override fun onStop(owner: LifecycleOwner) {
      stopped = true
      sendEvent(CHANGE_EVENT, mapOf("state" to "background"))
    }
  }

  override fun definition() = ModuleDefinition {
    Name("VistaroAppLifecycle")

    Events(CHANGE_EVENT)

    // Lifecycle observers are added and removed on the main thread only.
    OnStartObserving(CHANGE_EVENT) {
      mainThread.post {
        val lifecycle = ProcessLifecycleOwner.get().lifecycle
        stopped = !lifecycle.currentState.isAtLeast(Lifecycle.State.STARTED)
        lifecycle.addObserver(observer)
      }
    }

    OnStopObserving(CHANGE_EVENT) {
      mainThread.post { ProcessLifecycleOwner.get().lifecycle.removeObserver(observer) }
    }
  }
}
