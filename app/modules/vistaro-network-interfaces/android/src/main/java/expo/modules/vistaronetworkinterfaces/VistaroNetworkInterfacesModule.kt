package expo.modules.vistaronetworkinterfaces

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.NetworkInterface

/** The device's network interfaces with their addresses, for the app's VPN check. */
class VistaroNetworkInterfacesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VistaroNetworkInterfaces")

    // Every interface with all its addresses, both families, loopback and link-local included:
    // which of them count is the app's decision, not this module's.
    AsyncFunction("list") {
      NetworkInterface.getNetworkInterfaces()?.toList().orEmpty().map { networkInterface ->
        mapOf(
          "name" to networkInterface.name,
          "addresses" to networkInterface.inetAddresses.toList().mapNotNull { it.hostAddress },
        )
      }
    }
  }
}
