package test.parc.mobile;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.UnknownHostException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicInteger;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;
import org.json.JSONObject;

/**
 * Client TLS connections for the mail exchange, encrypted from the first byte, the server's certificate checked
 * against the system's trusted authorities and the host name. Bytes cross the bridge as base64. Every blocking step
 * runs off the bridge thread: connecting on a shared pool, reads and writes on one thread each per connection, so
 * that a read waiting for the server never holds up a write and each keeps its order.
 */
@CapacitorPlugin(name = "TlsSocket")
public class TlsSocketPlugin extends Plugin {

    private static final int READ_BUFFER_BYTES = 16 * 1024;
    private static final int DEFAULT_TIMEOUT_MS = 15_000;
    private static final String CLOSED = "the connection is closed";

    private final Map<Integer, Connection> connections = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger(1);
    private final ExecutorService connecting = Executors.newCachedThreadPool();

    @PluginMethod
    public void connect(PluginCall call) {
        String host = call.getString("host");
        Integer port = call.getInt("port");
        int timeoutMs = call.getInt("timeoutMs", DEFAULT_TIMEOUT_MS);
        if (host == null || host.isEmpty() || port == null || port < 1 || port > 65535 || timeoutMs < 1) {
            call.reject("a host, a port 1-65535 and a positive time-out are needed", "INVALID_ARGUMENT");
            return;
        }
        connecting.execute(() -> {
            try {
                Connection connection = Connection.over(open(host, port, timeoutMs));
                int id = nextId.getAndIncrement();
                connections.put(id, connection);
                JSObject result = new JSObject();
                result.put("id", id);
                call.resolve(result);
            } catch (SocketTimeoutException e) {
                call.reject("no TLS connection to " + host + ":" + port + " within " + timeoutMs + " ms", "TIMEOUT");
            } catch (UnknownHostException e) {
                call.reject("unknown host " + host, "UNKNOWN_HOST");
            } catch (IOException | RuntimeException e) {
                if (TlsFailures.isCertificateFailure(e)) {
                    call.reject("the certificate of " + host + " was refused: " + TlsFailures.describe(e), "BAD_CERTIFICATE");
                } else {
                    call.reject("no TLS connection to " + host + ":" + port + ": " + TlsFailures.describe(e), codeOf(e));
                }
            }
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        Connection connection = connectionOf(call);
        if (connection == null) return;
        String data = call.getString("data", "");
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("the data is not base64", "INVALID_ARGUMENT");
            return;
        }
        try {
            connection.writer.execute(() -> {
                try {
                    connection.out.write(bytes);
                    connection.out.flush();
                    call.resolve();
                } catch (IOException e) {
                    call.reject(connection.closed ? CLOSED : "the connection broke: " + TlsFailures.describe(e), codeOf(e));
                }
            });
        } catch (RejectedExecutionException e) {
            // Closed between the look-up and now.
            call.reject(CLOSED, "CLOSED");
        }
    }

    @PluginMethod
    public void read(PluginCall call) {
        Connection connection = connectionOf(call);
        if (connection == null) return;
        try {
            connection.reader.execute(() -> {
                try {
                    byte[] buffer = new byte[READ_BUFFER_BYTES];
                    int count = connection.closed ? -1 : connection.in.read(buffer);
                    resolveRead(call, count < 0 ? null : Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP));
                } catch (IOException e) {
                    // Closing wakes a waiting read with an exception; for the page the stream has simply ended.
                    if (connection.closed) resolveRead(call, null);
                    else call.reject("the connection broke: " + TlsFailures.describe(e), codeOf(e));
                }
            });
        } catch (RejectedExecutionException e) {
            resolveRead(call, null);
        }
    }

    @PluginMethod
    public void close(PluginCall call) {
        Integer id = call.getInt("id");
        Connection connection = id == null ? null : connections.remove(id);
        if (connection == null) {
            call.resolve();
            return;
        }
        // Closing sends the TLS close alert, which is network I/O.
        connecting.execute(() -> {
            connection.close();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Integer id : connections.keySet()) {
            Connection connection = connections.remove(id);
            if (connection != null) connection.close();
        }
        connecting.shutdown();
    }

    private static void resolveRead(PluginCall call, String data) {
        JSObject result = new JSObject();
        // JSONObject drops a plain null: NULL is what reaches the page as null.
        result.put("data", data == null ? JSONObject.NULL : data);
        call.resolve(result);
    }

    private static SSLSocket open(String host, int port, int timeoutMs) throws IOException {
        long deadline = System.currentTimeMillis() + timeoutMs;
        Socket plain = new Socket();
        try {
            plain.connect(new InetSocketAddress(host, port), timeoutMs);
            SSLSocketFactory factory = (SSLSocketFactory) SSLSocketFactory.getDefault();
            // Layered on the connected socket so that the connect time-out applies; the host name goes into SNI.
            SSLSocket socket = (SSLSocket) factory.createSocket(plain, host, port, true);
            SSLParameters parameters = socket.getSSLParameters();
            parameters.setEndpointIdentificationAlgorithm("HTTPS");
            socket.setSSLParameters(parameters);
            socket.setSoTimeout((int) Math.max(1, deadline - System.currentTimeMillis()));
            socket.startHandshake();
            // Not every Android version applies the identification algorithm to a bare socket: check the name again.
            HostnameVerifier verifier = HttpsURLConnection.getDefaultHostnameVerifier();
            if (!verifier.verify(host, socket.getSession())) {
                socket.close();
                throw new SSLPeerUnverifiedException("the certificate does not name " + host);
            }
            // The mail exchange keeps its own time-outs per answer.
            socket.setSoTimeout(0);
            return socket;
        } catch (IOException | RuntimeException e) {
            closeQuietly(plain);
            throw e;
        }
    }

    /** The live connection named by the call, or null once the call has been rejected for want of one. */
    private Connection connectionOf(PluginCall call) {
        Integer id = call.getInt("id");
        Connection connection = id == null ? null : connections.get(id);
        if (connection == null || connection.closed) {
            call.reject(CLOSED, "CLOSED");
            return null;
        }
        return connection;
    }

    private static String codeOf(Exception e) {
        return e.getClass().getSimpleName();
    }

    private static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Nothing more to release.
        }
    }

    private static final class Connection {

        final SSLSocket socket;
        final InputStream in;
        final OutputStream out;
        final ExecutorService reader = Executors.newSingleThreadExecutor();
        final ExecutorService writer = Executors.newSingleThreadExecutor();
        volatile boolean closed;

        private Connection(SSLSocket socket, InputStream in, OutputStream out) {
            this.socket = socket;
            this.in = in;
            this.out = out;
        }

        static Connection over(SSLSocket socket) throws IOException {
            try {
                return new Connection(socket, socket.getInputStream(), socket.getOutputStream());
            } catch (IOException e) {
                closeQuietly(socket);
                throw e;
            }
        }

        void close() {
            closed = true;
            closeQuietly(socket);
            // Queued reads still run and answer null; the threads end once the queues are empty.
            reader.shutdown();
            writer.shutdown();
        }
    }
}
