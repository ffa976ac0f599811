import Capacitor
import Foundation

/// Looks a host name up in the system's resolver: the client's test of whether the network
/// reaches anywhere. `getaddrinfo` blocks, so it runs on a background queue, never on the
/// main thread.
@objc(HostLookupPlugin)
public class HostLookupPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HostLookupPlugin"
    public let jsName = "HostLookup"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "lookup", returnType: CAPPluginReturnPromise)
    ]

    @objc func lookup(_ call: CAPPluginCall) {
        guard let host = call.getString("host"), !host.isEmpty else {
            call.reject("host is required")
            return
        }
        DispatchQueue.global(qos: .utility).async {
            call.resolve(["addresses": HostLookupPlugin.addresses(of: host)])
        }
    }

    /// The numeric addresses the name resolves to; empty when it resolves to none.
    static func addresses(of host: String) -> [String] {
        var hints = addrinfo()
        hints.ai_family = AF_UNSPEC
        hints.ai_socktype = SOCK_STREAM
        var list: UnsafeMutablePointer<addrinfo>?
        guard getaddrinfo(host, nil, &hints, &list) == 0, let first = list else { return [] }
        defer { freeaddrinfo(first) }

        var found: [String] = []
        var cursor: UnsafeMutablePointer<addrinfo>? = first
        while let info = cursor {
            var text = [CChar](repeating: 0, count: Int(NI_MAXHOST))
            if let address = info.pointee.ai_addr,
               getnameinfo(address, info.pointee.ai_addrlen, &text, socklen_t(text.count),
                           nil, 0, NI_NUMERICHOST) == 0 {
                found.append(String(cString: text))
            }
            cursor = info.pointee.ai_next
        }
        return found
    }
}
