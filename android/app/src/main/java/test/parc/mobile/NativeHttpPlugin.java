package test.parc.mobile;

import android.security.NetworkSecurityPolicy;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.NoRouteToHostException;
import java.net.PortUnreachableException;
import java.net.ProtocolException;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URL;
import java.net.UnknownHostException;
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.SynchronousQueue;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.regex.Pattern;
import java.util.zip.GZIPInputStream;
import java.util.zip.Inflater;
import java.util.zip.InflaterInputStream;
import java.util.zip.ZipException;
import org.json.JSONArray;

/**
 * The back office's HTTP exchanges, through the platform's HttpURLConnection with its conveniences turned off:
 * the request's headers go as given, and every answer comes back whole (its status, its header lines as received,
 * each set-cookie line on its own, and its body as text), whatever the status and whether or not it has a body.
 * Certificates are checked against the system's trusted authorities and the host name, plain HTTP goes only where
 * the build allows it, and no redirect is followed. Failures are rejected with the codes of the page's request
 * layer. Each exchange runs on a thread of a small pool, never on the bridge's; it ends at its overall deadline
 * or when the page cancels it by its id, whatever the server still sends, and its connection is closed then, so
 * that neither the connection nor the thread outlives the page's interest in the answer.
 */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {

    private static final int MAX_BODY_BYTES = 10 * 1024 * 1024;

    // Android's platform decodes gzip and deflate (java.util.zip) but has no brotli decoder that every supported
    // version offers, so whatever the page asks for, the server is asked for these two only.
    private static final String ACCEPTED_ENCODINGS = "gzip, deflate";

    // The page's failure codes (http-failure-codes.ts); what fits none is the request layer's catch-all.
    private static final String CONNECTION_TIMEOUT = "ERR_CONNECTION_TIMEOUT";
    private static final String RECEIVE_TIMEOUT = "ERR_RECEIVE_TIMEOUT";
    private static final String CONNECTION_ERROR = "ERR_CONNECTION";
    private static final String BAD_CERTIFICATE = "ERR_BAD_CERTIFICATE";
    private static final String UNKNOWN = "ERR_UNKNOWN";
    private static final String INVALID_ARGUMENT = "INVALID_ARGUMENT";
    private static final String CANCELED = "ERR_CANCELED";

    /** Exchanges at once; more wait their turn, each within its own deadline. */
    static final int POOL_SIZE = 6;
    /** Exchanges waiting at most: the page never has this many requests out. */
    static final int QUEUE_SIZE = 64;

    private static final Pattern TOKEN = Pattern.compile("[!#$%&'*+.^_`|~0-9A-Za-z-]+");

    private final ThreadPoolExecutor exchanges = new ThreadPoolExecutor(
        POOL_SIZE,
        POOL_SIZE,
        30,
        TimeUnit.SECONDS,
        new LinkedBlockingQueue<>(QUEUE_SIZE),
        threadsNamed("native-http-")
    );
    private final ScheduledThreadPoolExecutor deadlines = new ScheduledThreadPoolExecutor(1, threadsNamed("native-http-deadline-"));
    // Closing a connection can wait for a read under way to return: never on the bridge's or the timer's thread.
    // Only an exchange under way has a connection, so there are never more to close at once than the pool runs.
    private final ThreadPoolExecutor closings = new ThreadPoolExecutor(
        0,
        POOL_SIZE,
        5,
        TimeUnit.SECONDS,
        new SynchronousQueue<>(),
        threadsNamed("native-http-close-"),
        new ThreadPoolExecutor.CallerRunsPolicy()
    );
    /** The exchanges not answered yet, by the page's id. */
    private final Map<String, Exchange> unanswered = new ConcurrentHashMap<>();

    public NativeHttpPlugin() {
        exchanges.allowCoreThreadTimeOut(true);
        deadlines.setRemoveOnCancelPolicy(true);
    }

    private static ThreadFactory threadsNamed(String prefix) {
        AtomicInteger count = new AtomicInteger();
        return (task) -> {
            Thread thread = new Thread(task, prefix + count.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        };
    }

    @PluginMethod
    public void request(PluginCall call) {
        Request request;
        try {
            request = Request.of(call);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), INVALID_ARGUMENT);
            return;
        }
        Exchange exchange = new Exchange(call, request);
        if (unanswered.putIfAbsent(request.id, exchange) != null) {
            call.reject("a request with the id " + request.id + " is under way", INVALID_ARGUMENT);
            return;
        }
        try {
            if (request.deadlineMs > 0) {
                exchange.deadline = deadlines.schedule(
                    () -> exchange.abandon("no complete answer from " + request.url.getHost() + " within " + request.deadlineMs + " ms", RECEIVE_TIMEOUT),
                    request.deadlineMs,
                    TimeUnit.MILLISECONDS
                );
            }
            exchanges.execute(exchange);
        } catch (RejectedExecutionException e) {
            exchange.abandon(exchanges.isShutdown() ? "the app is closing" : "too many requests at once", UNKNOWN);
        }
    }

    /** Ends the exchange of that id, if it is not answered yet: it is rejected as cancelled, its connection closed. */
    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        Exchange exchange = id == null ? null : unanswered.get(id);
        if (exchange != null) exchange.abandon("the request was cancelled", CANCELED);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        exchanges.shutdownNow();
        deadlines.shutdownNow();
        for (Exchange exchange : unanswered.values()) exchange.abandon("the app is closing", UNKNOWN);
        closings.shutdown();
    }

    /** One request and its one answer; whichever comes first of the answer, the deadline and a cancel settles it. */
    private final class Exchange implements Runnable {

        private final PluginCall call;
        private final Request request;
        private final AtomicBoolean settled = new AtomicBoolean();
        private volatile HttpURLConnection connection;
        volatile ScheduledFuture<?> deadline;

        Exchange(PluginCall call, Request request) {
            this.call = call;
            this.request = request;
        }

        /** True for the one caller that may answer the call. */
        private boolean settle() {
            if (!settled.compareAndSet(false, true)) return false;
            unanswered.remove(request.id, this);
            ScheduledFuture<?> timer = deadline;
            if (timer != null) timer.cancel(false);
            return true;
        }

        void resolve(JSObject answer) {
            if (settle()) call.resolve(answer);
        }

        void reject(String message, String code) {
            if (settle()) call.reject(message, code);
        }

        /** Rejects the call from outside the exchange, and frees what it holds: its place in the queue or its connection. */
        void abandon(String message, String code) {
            if (!settle()) return;
            call.reject(message, code);
            exchanges.remove(this);
            HttpURLConnection held = connection;
            if (held != null) closings.execute(() -> drop(held));
        }

        @Override
        public void run() {
            if (settled.get()) return;
            try {
                exchange(this, request);
            } finally {
                connection = null;
            }
        }

        boolean isSettled() {
            return settled.get();
        }

        /** Keeps the connection where an abandon can close it; false when the exchange was abandoned already. */
        boolean hold(HttpURLConnection opened) {
            connection = opened;
            if (!settled.get()) return true;
            drop(opened);
            return false;
        }
    }

    private static void exchange(Exchange exchange, Request request) {
        String host = request.url.getHost();
        if (request.url.getProtocol().equals("http") && !NetworkSecurityPolicy.getInstance().isCleartextTrafficPermitted(host)) {
            exchange.reject("this build does not allow plain HTTP to " + host, UNKNOWN);
            return;
        }
        HttpURLConnection connection = null;
        boolean connected = false;
        AppCookiesOnly.install();
        AppCookiesOnly.onThisThread(true);
        try {
            connection = (HttpURLConnection) request.url.openConnection();
            if (!exchange.hold(connection)) return;
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(request.connectTimeoutMs);
            connection.setReadTimeout(request.readTimeoutMs);
            connection.setRequestMethod(request.method);
            for (String[] header : request.headers) connection.addRequestProperty(header[0], header[1]);
            if (request.body != null) {
                // Streamed rather than buffered: the connection cannot then send a POST a second time on its own.
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(request.body.length);
            }
            // TLS included: a time-out up to here is the connection's, any later one the answer's.
            connection.connect();
            connected = true;
            if (request.body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(request.body);
                }
            }
            int status = connection.getResponseCode();
            if (status < 100 || status > 999) throw new ProtocolException("the answer has no status line");
            List<String[]> lines = headerLines(connection);
            byte[] raw = rawBody(connection, status, request.method, exchange);
            String body = text(decoded(raw, valuesOf(lines, "content-encoding")));

            JSArray headers = new JSArray();
            for (String[] line : lines) headers.put(new JSArray().put(line[0]).put(line[1]));
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headers);
            answer.put("body", body);
            exchange.resolve(answer);
        } catch (SocketTimeoutException e) {
            drop(connection);
            if (connected) exchange.reject("no answer from " + host + " in time", RECEIVE_TIMEOUT);
            else exchange.reject("no connection to " + host + " in time", CONNECTION_TIMEOUT);
        } catch (UnknownHostException | ConnectException | NoRouteToHostException | PortUnreachableException e) {
            drop(connection);
            exchange.reject("no connection to " + host + ": " + TlsFailures.describe(e), CONNECTION_ERROR);
        } catch (IOException | RuntimeException e) {
            drop(connection);
            if (TlsFailures.isCertificateFailure(e)) {
                exchange.reject("the certificate of " + host + " was refused: " + TlsFailures.describe(e), BAD_CERTIFICATE);
            } else {
                exchange.reject(TlsFailures.describe(e), UNKNOWN);
            }
        } finally {
            AppCookiesOnly.onThisThread(false);
        }
    }

    /** The answer's header lines in the order received; refuses one that is no name and value. */
    private static List<String[]> headerLines(HttpURLConnection connection) throws ProtocolException {
        List<String[]> lines = new ArrayList<>();
        for (int i = 0; ; i++) {
            String name = connection.getHeaderFieldKey(i);
            String value = connection.getHeaderField(i);
            if (name == null && value == null) return lines;
            // The desktop JVM lists the status line first, without a name; Android starts with the headers.
            if (name == null && i == 0) continue;
            if (name == null || !TOKEN.matcher(name).matches() || value == null || !isFieldValue(value)) {
                throw new ProtocolException("the answer has a header line that cannot be read");
            }
            // Android's connection adds lines of its own (sent and received times, protocol): no server's.
            if (name.regionMatches(true, 0, "X-Android-", 0, 10)) continue;
            lines.add(new String[] { name, value });
        }
    }

    private static String valuesOf(List<String[]> lines, String name) {
        StringBuilder values = new StringBuilder();
        for (String[] line : lines) {
            if (!line[0].equalsIgnoreCase(name)) continue;
            if (values.length() > 0) values.append(',');
            values.append(line[1]);
        }
        return values.toString();
    }

    /** The body as it came, at most MAX_BODY_BYTES; empty for an error status without one. */
    private static byte[] rawBody(HttpURLConnection connection, int status, String method, Exchange exchange) throws IOException {
        if (method.equals("HEAD") || status < 200 || status == 204 || status == 304) return new byte[0];
        long declared = connection.getContentLengthLong();
        if (declared > MAX_BODY_BYTES) throw tooLarge();
        // An error status's body is the error stream, which is null when there is none.
        InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        if (in == null) return new byte[0];
        byte[] raw;
        try {
            raw = readAtMost(in, MAX_BODY_BYTES, exchange);
        } finally {
            in.close();
        }
        // The desktop connection ends a body cut short without a word; Android's throws.
        if (declared >= 0 && raw.length != declared) throw new ProtocolException("the connection closed before the answer was complete");
        return raw;
    }

    /** The body with its content codings undone, the last applied first. */
    private static byte[] decoded(byte[] raw, String contentEncoding) throws IOException {
        List<String> codings = new ArrayList<>();
        for (String coding : contentEncoding.split(",")) {
            String name = coding.trim().toLowerCase(Locale.ROOT);
            if (!name.isEmpty() && !name.equals("identity")) codings.add(name);
        }
        Collections.reverse(codings);
        byte[] data = raw;
        for (String coding : codings) {
            if (data.length == 0) break;
            if (coding.equals("gzip") || coding.equals("x-gzip")) {
                data = readAtMost(new GZIPInputStream(new ByteArrayInputStream(data)), MAX_BODY_BYTES);
            } else if (coding.equals("deflate")) {
                data = inflated(data);
            } else {
                throw new ProtocolException("the answer is encoded in " + coding + ", which was not asked for");
            }
        }
        return data;
    }

    private static byte[] inflated(byte[] data) throws IOException {
        try {
            return readAtMost(new InflaterInputStream(new ByteArrayInputStream(data), new Inflater()), MAX_BODY_BYTES);
        } catch (ZipException e) {
            // "deflate" should be zlib-wrapped, but some servers send the bare stream.
            return readAtMost(new InflaterInputStream(new ByteArrayInputStream(data), new Inflater(true)), MAX_BODY_BYTES);
        }
    }

    private static String text(byte[] data) throws ProtocolException {
        try {
            return StandardCharsets.UTF_8
                .newDecoder()
                .onMalformedInput(CodingErrorAction.REPORT)
                .onUnmappableCharacter(CodingErrorAction.REPORT)
                .decode(ByteBuffer.wrap(data))
                .toString();
        } catch (CharacterCodingException e) {
            throw new ProtocolException("the answer is not UTF-8 text");
        }
    }

    private static byte[] readAtMost(InputStream in, int limit) throws IOException {
        return readAtMost(in, limit, null);
    }

    /**
     * Everything `in` gives, refused past `limit` bytes before more is held; stops between two reads once the
     * exchange is given up, so that a closing of the connection waiting for the reads gets its turn.
     */
    private static byte[] readAtMost(InputStream in, int limit, Exchange exchange) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16 * 1024];
        for (int count; (count = in.read(buffer)) != -1; ) {
            if (exchange != null && exchange.isSettled()) throw new IOException("the exchange was given up");
            if (out.size() + count > limit) throw tooLarge();
            out.write(buffer, 0, count);
        }
        return out.toByteArray();
    }

    private static IOException tooLarge() {
        return new IOException("the answer is larger than " + MAX_BODY_BYTES / (1024 * 1024) + " MB");
    }

    private static void drop(HttpURLConnection connection) {
        // A connection that failed half-way, or was given up, must not go back to the pool: disconnecting closes
        // its socket, whatever the server still sends, and a read under way on it fails.
        if (connection != null) connection.disconnect();
    }

    /** A header value that HTTP/1.1 can carry as one line: no control characters but tab, nothing past Latin-1. */
    private static boolean isFieldValue(String value) {
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (c != '\t' && (c < 0x20 || c == 0x7f || c > 0xff)) return false;
        }
        return true;
    }

    private static final class Request {

        final String id;
        final String method;
        final URL url;
        final List<String[]> headers;
        final byte[] body;
        final int connectTimeoutMs;
        final int readTimeoutMs;
        final int deadlineMs;

        private Request(
            String id,
            String method,
            URL url,
            List<String[]> headers,
            byte[] body,
            int connectTimeoutMs,
            int readTimeoutMs,
            int deadlineMs
        ) {
            this.id = id;
            this.method = method;
            this.url = url;
            this.headers = headers;
            this.body = body;
            this.connectTimeoutMs = connectTimeoutMs;
            this.readTimeoutMs = readTimeoutMs;
            this.deadlineMs = deadlineMs;
        }

        /** The call's request; throws IllegalArgumentException, saying why, when it is not one. */
        static Request of(PluginCall call) {
            String id = call.getString("id");
            if (id == null || id.isEmpty()) throw new IllegalArgumentException("a request needs an id");
            String method = call.getString("method", "GET");
            if (!method.matches("[A-Z]+")) throw new IllegalArgumentException("not a method: " + method);
            String address = call.getString("url");
            URL url;
            try {
                if (address == null) throw new MalformedURLException("no URL");
                url = new URL(address);
            } catch (MalformedURLException e) {
                throw new IllegalArgumentException("not a URL: " + address);
            }
            String scheme = url.getProtocol();
            if ((!scheme.equals("http") && !scheme.equals("https")) || url.getHost().isEmpty()) {
                throw new IllegalArgumentException("not an http: or https: URL: " + address);
            }
            String text = call.getString("body");
            if (text != null && (method.equals("GET") || method.equals("HEAD"))) {
                throw new IllegalArgumentException("a " + method + " request has no body");
            }
            Integer connectTimeoutMs = call.getInt("connectTimeoutMs", 0);
            Integer readTimeoutMs = call.getInt("readTimeoutMs", 0);
            Integer deadlineMs = call.getInt("deadlineMs", 0);
            if (
                connectTimeoutMs == null ||
                readTimeoutMs == null ||
                deadlineMs == null ||
                connectTimeoutMs < 0 ||
                readTimeoutMs < 0 ||
                deadlineMs < 0
            ) {
                throw new IllegalArgumentException("the time-outs and the deadline are whole milliseconds, 0 for none");
            }
            byte[] body = text == null ? null : text.getBytes(StandardCharsets.UTF_8);
            List<String[]> headers = headersOf(call.getArray("headers", new JSArray()));
            return new Request(id, method, url, headers, body, connectTimeoutMs, readTimeoutMs, deadlineMs);
        }

        private static List<String[]> headersOf(JSArray pairs) {
            List<String[]> headers = new ArrayList<>();
            boolean encodings = false;
            for (int i = 0; i < pairs.length(); i++) {
                Object item = pairs.opt(i);
                JSONArray pair = item instanceof JSONArray ? (JSONArray) item : null;
                Object name = pair != null && pair.length() == 2 ? pair.opt(0) : null;
                Object value = pair != null ? pair.opt(1) : null;
                if (!(name instanceof String) || !(value instanceof String)) {
                    throw new IllegalArgumentException("the headers are [name, value] pairs of texts");
                }
                String header = (String) name;
                if (!TOKEN.matcher(header).matches() || !isFieldValue((String) value)) {
                    throw new IllegalArgumentException("the header " + header + " cannot be sent");
                }
                String lower = header.toLowerCase(Locale.ROOT);
                // The connection frames the exchange itself.
                if (lower.equals("host") || lower.equals("content-length") || lower.equals("transfer-encoding")) continue;
                if (lower.equals("accept-encoding")) {
                    if (encodings) continue;
                    encodings = true;
                    value = ACCEPTED_ENCODINGS;
                }
                headers.add(new String[] { header, (String) value });
            }
            // Asked for even when the page does not: the connection would otherwise ask for gzip and undo it unseen.
            if (!encodings) headers.add(new String[] { "Accept-Encoding", ACCEPTED_ENCODINGS });
            return headers;
        }
    }

    /**
     * Capacitor makes the WebView's cookie store the process's default cookie handler, which every
     * HttpURLConnection consults: it would add the cookies it holds to this plugin's requests and keep the session
     * cookies of its answers past a logout. The session is the cookie header the page sends, so the exchanges of
     * this plugin's threads pass the store by; everyone else's still reach it.
     */
    private static final class AppCookiesOnly extends CookieHandler {

        private static final ThreadLocal<Boolean> passing = new ThreadLocal<>();

        private final CookieHandler others;

        private AppCookiesOnly(CookieHandler others) {
            this.others = others;
        }

        /** Put in front of the default handler, if there is one (it may have been replaced since the last call). */
        static synchronized void install() {
            CookieHandler current = CookieHandler.getDefault();
            if (current != null && !(current instanceof AppCookiesOnly)) CookieHandler.setDefault(new AppCookiesOnly(current));
        }

        static void onThisThread(boolean on) {
            if (on) passing.set(Boolean.TRUE);
            else passing.remove();
        }

        private static boolean passes() {
            return Boolean.TRUE.equals(passing.get());
        }

        @Override
        public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
            return passes() ? Collections.<String, List<String>>emptyMap() : others.get(uri, requestHeaders);
        }

        @Override
        public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
            if (!passes()) others.put(uri, responseHeaders);
        }
    }
}
