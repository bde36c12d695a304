package expo.modules.vistarowallpaper

import android.app.WallpaperManager
import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.BitmapRegionDecoder
import android.graphics.Rect
import android.net.Uri
import android.os.Build
import android.text.format.DateFormat
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private class InvalidCropException(message: String) : CodedException(message)

/** Sets a downloaded image, cropped, as the home and/or lock screen wallpaper. */
class VistaroWallpaperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("VistaroWallpaper")

    Function("availability") {
      val manager = WallpaperManager.getInstance(context)
      mapOf("supported" to manager.isWallpaperSupported, "allowed" to manager.isSetWallpaperAllowed)
    }

    Function("uses24HourClock") { DateFormat.is24HourFormat(context) }

    // An AsyncFunction runs on the modules' own background queue, so decoding and setting the
    // wallpaper never hold up the main thread.
    AsyncFunction("setWallpaper") { fileUri: String, x: Int, y: Int, width: Int, height: Int, target: String ->
      val which = when (target) {
        "home" -> WallpaperManager.FLAG_SYSTEM
        "lock" -> WallpaperManager.FLAG_LOCK
        else -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
      }
      val bitmap = decodeCrop(pathOf(fileUri), Rect(x, y, x + width, y + height))
      try {
        WallpaperManager.getInstance(context).setBitmap(bitmap, null, true, which)
      } finally {
        bitmap.recycle()
      }
    }
  }

  private fun pathOf(fileUri: String): String =
    Uri.parse(fileUri).path ?: throw InvalidCropException("not a file address: $fileUri")

  /**
   * Decodes only the crop, sampled down by a power of two until it is at most twice the screen on
   * each side, so that a very large image cannot exhaust the memory.
   */
  private fun decodeCrop(path: String, crop: Rect): Bitmap {
    val decoder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      BitmapRegionDecoder.newInstance(path)
    } else {
      @Suppress("DEPRECATION")
      BitmapRegionDecoder.newInstance(path, false)
    } ?: throw InvalidCropException("the file is not an image: $path")
    try {
      val image = Rect(0, 0, decoder.width, decoder.height)
      if (crop.isEmpty || !image.contains(crop)) {
        throw InvalidCropException("the crop $crop lies outside the image $image")
      }
      val screen = context.resources.displayMetrics
      val options = BitmapFactory.Options().apply {
        inSampleSize = sampleSize(crop.width(), crop.height(), 2 * screen.widthPixels, 2 * screen.heightPixels)
      }
      return decoder.decodeRegion(crop, options) ?: throw InvalidCropException("the image could not be decoded")
    } finally {
      decoder.recycle()
    }
  }

  private fun sampleSize(width: Int, height: Int, maxWidth: Int, maxHeight: Int): Int {
    var sample = 1
    while (width / sample > maxWidth || height / sample > maxHeight) sample *= 2
    return sample
  }
}
