import Capacitor
import Foundation
import SQLite3

/// Positions kept on the device, which it sends to the tracking server itself while the
/// client is suspended (the system stops the web view's code then). Every database access
/// and every send runs on one serial queue, and a send waits there for its answer, so a
/// call from the client waits for a send under way: a position is either deleted on its
/// 200 or still held when the client takes it.
@objc(TrackingStorePlugin)
public class TrackingStorePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TrackingStorePlugin"
    public let jsName = "TrackingStore"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "configure", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "enqueue", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setSuspended", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "held", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "release", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "count", returnType: CAPPluginReturnPromise)
    ]

    private static let retryFirst: TimeInterval = 5
    private static let retryMax: TimeInterval = 5 * 60
    private static let timeout: TimeInterval = 30
    private static let transient = unsafeBitCast(-1, to: sqlite3_destructor_type.self)

    private let worker = DispatchQueue(label: "iq.cardcourier.driver.tracking-store")
    private let defaults = UserDefaults.standard
    private var db: OpaquePointer?
    private var suspended = false
    private var retryDelay = TrackingStorePlugin.retryFirst
    private var nextSend: DispatchWorkItem?

    override public func load() {
        worker.async { self.open() }
    }

    @objc func configure(_ call: CAPPluginCall) {
        let url = call.getString("url") ?? ""
        let deviceId = call.getString("deviceId") ?? ""
        worker.async {
            self.defaults.set(url, forKey: "tracking-store.url")
            self.defaults.set(deviceId, forKey: "tracking-store.deviceId")
            call.resolve()
        }
    }

    @objc func enqueue(_ call: CAPPluginCall) {
        guard let latitude = call.getDouble("latitude"), let longitude = call.getDouble("longitude") else {
            call.reject("latitude and longitude are required")
            return
        }
        let fixTime = Int64(call.getDouble("fixTime") ?? 0)
        let maxCount = Int64(max(1, call.getDouble("maxCount") ?? 10_000))
        let notBefore = Int64(call.getDouble("notBefore") ?? 0)
        worker.async {
            let deviceId = self.defaults.string(forKey: "tracking-store.deviceId") ?? ""
            guard let answer = self.add(deviceId, latitude, longitude, fixTime, maxCount, notBefore) else {
                call.reject("the position could not be kept")
                return
            }
            call.resolve(answer)
            if self.suspended { self.sendSoon(after: 0) }
        }
    }

    @objc func setSuspended(_ call: CAPPluginCall) {
        let value = call.getBool("suspended") ?? false
        worker.async {
            self.suspended = value
            self.retryDelay = TrackingStorePlugin.retryFirst
            if value {
                self.sendSoon(after: 0)
            } else {
                self.nextSend?.cancel()
                self.nextSend = nil
            }
            call.resolve()
        }
    }

    @objc func held(_ call: CAPPluginCall) {
        let limit = max(0, call.getInt("limit") ?? 100)
        worker.async { call.resolve(["positions": self.oldest(limit)]) }
    }

    @objc func release(_ call: CAPPluginCall) {
        let upTo = Int64(call.getDouble("upTo") ?? 0)
        worker.async {
            self.run("DELETE FROM positions WHERE seq <= ?") { sqlite3_bind_int64($0, 1, upTo) }
            call.resolve()
        }
    }

    @objc func count(_ call: CAPPluginCall) {
        worker.async {
            var count: Int64 = 0
            self.query("SELECT COUNT(*) FROM positions", bind: { _ in }) { count = sqlite3_column_int64($0, 0) }
            call.resolve(["count": count])
        }
    }

    // MARK: Sending

    private func sendSoon(after delay: TimeInterval) {
        if nextSend != nil { return }
        let item = DispatchWorkItem { [weak self] in self?.sendOldest() }
        nextSend = item
        worker.asyncAfter(deadline: .now() + delay, execute: item)
    }

    /// Sends the oldest held position; the next follows at once on 200, later otherwise.
    private func sendOldest() {
        nextSend = nil
        guard suspended, let position = oldest(1).first else { return }
        let status = send(position)
        if status == 200 {
            let seq = (position["seq"] as? Int64) ?? 0
            run("DELETE FROM positions WHERE seq <= ?") { sqlite3_bind_int64($0, 1, seq) }
            retryDelay = TrackingStorePlugin.retryFirst
            sendSoon(after: 0)
        } else if status >= 400 && status < 500 && status != 408 && status != 429 {
            // Refused for good: it stays held, and the client, once in front, takes it back
            // and sets it aside. Sending after it would break the order.
            retryDelay = TrackingStorePlugin.retryFirst
        } else {
            let wait = retryDelay
            retryDelay = min(retryDelay * 2, TrackingStorePlugin.retryMax)
            sendSoon(after: wait)
        }
    }

    /// One GET in the client's query form, waited for on this queue; 0 when no answer came.
    private func send(_ position: [String: Any]) -> Int {
        let base = defaults.string(forKey: "tracking-store.url") ?? ""
        var allowed = CharacterSet.alphanumerics
        allowed.insert(charactersIn: "-._~")
        let id = ((position["deviceId"] as? String) ?? "").addingPercentEncoding(withAllowedCharacters: allowed) ?? ""
        let fixTime = (position["fixTime"] as? Int64) ?? 0
        let address = base + "?id=" + id
            + "&lat=" + TrackingStorePlugin.coordinate((position["latitude"] as? Double) ?? 0)
            + "&lon=" + TrackingStorePlugin.coordinate((position["longitude"] as? Double) ?? 0)
            + "&timestamp=" + String(fixTime / 1000)
        guard !base.isEmpty, let url = URL(string: address) else { return 0 }
        var request = URLRequest(url: url, timeoutInterval: TrackingStorePlugin.timeout)
        request.httpMethod = "GET"
        var status = 0
        let done = DispatchSemaphore(value: 0)
        URLSession.shared.dataTask(with: request) { _, response, _ in
            status = (response as? HTTPURLResponse)?.statusCode ?? 0
            done.signal()
        }.resume()
        _ = done.wait(timeout: .now() + TrackingStorePlugin.timeout + 5)
        return status
    }

    /// Plain decimal text, always with a fractional part, as the client writes it.
    static func coordinate(_ value: Double) -> String {
        var text = "\(value)"
        if text.contains("e") {
            text = NSDecimalNumber(value: value).stringValue
        }
        return text.contains(".") ? text : text + ".0"
    }

    // MARK: Store

    private func open() {
        let folder = FileManager.default.urls(for: .applicationSupportDirectory, in: .userDomainMask)[0]
        try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
        let path = folder.appendingPathComponent("tracking-store.sqlite").path
        guard sqlite3_open(path, &db) == SQLITE_OK else {
            db = nil
            return
        }
        sqlite3_exec(db, """
            CREATE TABLE IF NOT EXISTS positions (seq INTEGER PRIMARY KEY AUTOINCREMENT,
              device_id TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL,
              fix_time INTEGER NOT NULL)
            """, nil, nil, nil)
    }

    private func add(_ deviceId: String, _ latitude: Double, _ longitude: Double, _ fixTime: Int64,
                     _ maxCount: Int64, _ notBefore: Int64) -> [String: Any]? {
        guard db != nil else { return nil }
        var repeated = false
        query("SELECT device_id, latitude, longitude, fix_time FROM positions ORDER BY seq DESC LIMIT 1",
              bind: { _ in }) { row in
            repeated = String(cString: sqlite3_column_text(row, 0)) == deviceId
                && sqlite3_column_double(row, 1) == latitude
                && sqlite3_column_double(row, 2) == longitude
                && sqlite3_column_int64(row, 3) == fixTime
        }
        if repeated { return ["seq": 0, "dropped": 0, "repeated": true] }
        sqlite3_exec(db, "BEGIN", nil, nil, nil)
        let inserted = run("INSERT INTO positions (device_id, latitude, longitude, fix_time) VALUES (?, ?, ?, ?)") {
            sqlite3_bind_text($0, 1, deviceId, -1, TrackingStorePlugin.transient)
            sqlite3_bind_double($0, 2, latitude)
            sqlite3_bind_double($0, 3, longitude)
            sqlite3_bind_int64($0, 4, fixTime)
        }
        guard inserted else {
            sqlite3_exec(db, "ROLLBACK", nil, nil, nil)
            return nil
        }
        let seq = sqlite3_last_insert_rowid(db)
        run("DELETE FROM positions WHERE seq <= ? OR fix_time < ?") {
            sqlite3_bind_int64($0, 1, seq - maxCount)
            sqlite3_bind_int64($0, 2, notBefore)
        }
        let dropped = Int(sqlite3_changes(db))
        sqlite3_exec(db, "COMMIT", nil, nil, nil)
        return ["seq": seq, "dropped": dropped, "repeated": false]
    }

    private func oldest(_ limit: Int) -> [[String: Any]] {
        var positions: [[String: Any]] = []
        query("SELECT seq, device_id, latitude, longitude, fix_time FROM positions ORDER BY seq LIMIT ?",
              bind: { sqlite3_bind_int64($0, 1, Int64(limit)) }) { row in
            positions.append([
                "seq": sqlite3_column_int64(row, 0),
                "deviceId": String(cString: sqlite3_column_text(row, 1)),
                "latitude": sqlite3_column_double(row, 2),
                "longitude": sqlite3_column_double(row, 3),
                "fixTime": sqlite3_column_int64(row, 4)
            ])
        }
        return positions
    }

    /// Runs one statement; gives whether it completed.
    @discardableResult
    private func run(_ sql: String, bind: (OpaquePointer?) -> Void) -> Bool {
        var statement: OpaquePointer?
        guard sqlite3_prepare_v2(db, sql, -1, &statement, nil) == SQLITE_OK else { return false }
        defer { sqlite3_finalize(statement) }
        bind(statement)
        return sqlite3_step(statement) == SQLITE_DONE
    }

    private func query(_ sql: String, bind: (OpaquePointer?) -> Void, row: (OpaquePointer?) -> Void) {
        var statement: OpaquePointer?
        guard sqlite3_prepare_v2(db, sql, -1, &statement, nil) == SQLITE_OK else { return }
        defer { sqlite3_finalize(statement) }
        bind(statement)
        while sqlite3_step(statement) == SQLITE_ROW { row(statement) }
    }
}
