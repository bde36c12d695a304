package expo.modules.vistarowallpaper

import android.app.WallpaperManager
import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.BitmapRegionDecoder
import android.graphics.Matrix
import android.graphics.Rect
import android.media.ExifInterface
import android.net.Uri
import android.os.Build
import android.text.format.DateFormat
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executors
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.cancel

private class InvalidCropException(message: String) : CodedException(message)

/**
 * Sets a region of a downloaded image as the home and/or lock screen wallpaper. Which region is the
 * app's choice, made from what `readImage` reports; this module only decodes, turns and sets it.
 */
class VistaroWallpaperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // A plain AsyncFunction runs on the one queue all Expo modules share (AppContext.modulesQueue), where
  // expo-sqlite's and expo-secure-store's calls would wait behind a decode of many megabytes. Decodes run
  // here instead, one at a time, as expo-sqlite runs its own work on a scope of its own.
  private val decodeThread = Executors.newSingleThreadExecutor().asCoroutineDispatcher()
  private val decodeQueue = CoroutineScope(decodeThread + SupervisorJob())

  override fun definition() = ModuleDefinition {
    Name("VistaroWallpaper")

    Function("availability") {
      val manager = WallpaperManager.getInstance(context)
      mapOf("supported" to manager.isWallpaperSupported, "allowed" to manager.isSetWallpaperAllowed)
    }

    Function("uses24HourClock") { DateFormat.is24HourFormat(context) }

    // The size the system asks a wallpaper to have (0 or less when none was suggested) and the display's.
    Function("wallpaperSize") {
      val manager = WallpaperManager.getInstance(context)
      val display = context.resources.displayMetrics
      mapOf(
        "desiredWidth" to manager.desiredMinimumWidth,
        "desiredHeight" to manager.desiredMinimumHeight,
        "displayWidth" to display.widthPixels,
        "displayHeight" to display.heightPixels,
      )
    }

    // The stored size (what BitmapRegionDecoder works in) and the EXIF orientation, which the region
    // decoder ignores and every image view applies (android.media.ExifInterface, in the framework
    // since API 24; 0 when the file has none).
    AsyncFunction("readImage") { fileUri: String ->
      val path = pathOf(fileUri)
      val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
      BitmapFactory.decodeFile(path, bounds)
      if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw InvalidCropException("the file is not an image: $path")
      val orientation = ExifInterface(path).getAttributeInt(ExifInterface.TAG_ORIENTATION, 0)
      mapOf("width" to bounds.outWidth, "height" to bounds.outHeight, "orientation" to orientation)
    }.runOnQueue(decodeQueue)

    AsyncFunction("setWallpaper") { fileUri: String, x: Int, y: Int, width: Int, height: Int, sampleSize: Int, orientation: Int, target: String ->
      val which = when (target) {
        "home" -> WallpaperManager.FLAG_SYSTEM
        "lock" -> WallpaperManager.FLAG_LOCK
        else -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
      }
      val bitmap = upright(decodeRegion(pathOf(fileUri), Rect(x, y, x + width, y + height), sampleSize), orientation)
      // The new wallpaper's id, or 0 when nothing was set (setBitmap does not throw for that).
      try {
        WallpaperManager.getInstance(context).setBitmap(bitmap, null, true, which)
      } finally {
        bitmap.recycle()
      }
    }.runOnQueue(decodeQueue)

    OnDestroy {
      decodeQueue.cancel()
      decodeThread.close()
    }
  }

  private fun pathOf(fileUri: String): String =
    Uri.parse(fileUri).path ?: throw InvalidCropException("not a file address: $fileUri")

  /** Decodes only the region, every `sampleSize`-th pixel each way (a power of two). */
  private fun decodeRegion(path: String, region: Rect, sampleSize: Int): Bitmap {
    val decoder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      BitmapRegionDecoder.newInstance(path)
    } else {
      @Suppress("DEPRECATION")
      BitmapRegionDecoder.newInstance(path, false)
    } ?: throw InvalidCropException("the file is not an image: $path")
    try {
      val image = Rect(0, 0, decoder.width, decoder.height)
      if (region.isEmpty || !image.contains(region)) {
        throw InvalidCropException("the region $region lies outside the image $image")
      }
      val options = BitmapFactory.Options().apply { inSampleSize = sampleSize }
      return decoder.decodeRegion(region, options) ?: throw InvalidCropException("the image could not be decoded")
    } finally {
      decoder.recycle()
    }
  }

  /** The decoded stored pixels turned as the EXIF orientation says (the turns of ExifInterface's ORIENTATION_ values). */
  private fun upright(bitmap: Bitmap, orientation: Int): Bitmap {
    val matrix = Matrix()
    when (orientation) {
      ExifInterface.ORIENTATION_FLIP_HORIZONTAL -> matrix.setScale(-1f, 1f)
      ExifInterface.ORIENTATION_ROTATE_180 -> matrix.setRotate(180f)
      ExifInterface.ORIENTATION_FLIP_VERTICAL -> matrix.setScale(1f, -1f)
      ExifInterface.ORIENTATION_TRANSPOSE -> matrix.apply { setRotate(90f); postScale(-1f, 1f) }
      ExifInterface.ORIENTATION_ROTATE_90 -> matrix.setRotate(90f)
      ExifInterface.ORIENTATION_TRANSVERSE -> matrix.apply { setRotate(-90f); postScale(-1f, 1f) }
      ExifInterface.ORIENTATION_ROTATE_270 -> matrix.setRotate(-90f)
      else -> return bitmap
    }
    val turned = Bitmap.createBitmap(bitmap, 0, 0, bitmap.width, bitmap.height, matrix, true)
    if (turned !== bitmap) bitmap.recycle()
    return turned
  }
}
