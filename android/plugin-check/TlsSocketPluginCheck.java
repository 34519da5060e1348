import com.getcapacitor.PluginCall;
import java.io.BufferedReader;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.Map;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLServerSocket;
import test.parc.mobile.TlsSocketPlugin;

/**
 * TlsSocketPlugin on a desktop JVM, against TLS servers over loopback, with the Capacitor and Android classes it
 * uses replaced by the stand-ins in stubs/. Run by scripts/android-project.test.ts in a folder holding the key
 * stores it makes: good.p12 (localhost, 127.0.0.1), other.p12 (other.test), stranger.p12 (localhost, trusted by
 * nobody) and trust.p12 (the first two), all with the password "check-store".
 */
public class TlsSocketPluginCheck {

    private static int failures = 0;

    public static void main(String[] args) throws Exception {
        // The JDK's default verifier refuses every name, unlike Android's: the endpoint identification is left to
        // do the check here, and the tests below show that it does.
        HttpsURLConnection.setDefaultHostnameVerifier((host, session) -> true);
        TlsSocketPlugin plugin = new TlsSocketPlugin();
        SSLServerSocket good = server("good.p12");
        SSLServerSocket other = server("other.p12");
        SSLServerSocket stranger = server("stranger.p12");

        for (String host : new String[] { "localhost", "127.0.0.1" }) {
            Object connected = answer(connect(plugin, host, good.getLocalPort(), 3000));
            int id = idOf(connected);
            check(id > 0, "connects to " + host + " (" + connected + ")");
            check("220 ready\r\n".equals(text(answer(read(plugin, id)))), "reads the greeting");
            PluginCall write = new PluginCall().with("id", id).with("data", base64("ehlo parc\r\n"));
            plugin.write(write);
            check(answer(write) instanceof Map, "writes");
            StringBuilder received = new StringBuilder();
            for (String chunk; (chunk = text(answer(read(plugin, id)))) != null; ) received.append(chunk);
            check(received.toString().equals("EHLO PARC\r\n"), "reads the answer, then null at the end");
            check(text(answer(read(plugin, id))) == null, "reads null again after the end");
            PluginCall close = new PluginCall().with("id", id);
            plugin.close(close);
            answer(close);
        }

        checkRejected(answer(connect(plugin, "localhost", other.getLocalPort(), 3000)), "BAD_CERTIFICATE", "a certificate for another name");
        checkRejected(answer(connect(plugin, "localhost", stranger.getLocalPort(), 3000)), "BAD_CERTIFICATE", "an untrusted certificate");

        ServerSocket silent = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        List<Socket> held = new ArrayList<>();
        Thread accepting = new Thread(() -> {
            try {
                while (true) held.add(silent.accept());
            } catch (IOException ended) {
                // The check is over.
            }
        });
        accepting.setDaemon(true);
        accepting.start();
        long start = System.currentTimeMillis();
        Object silence = answer(connect(plugin, "localhost", silent.getLocalPort(), 700));
        long took = System.currentTimeMillis() - start;
        checkRejected(silence, "TIMEOUT", "a server that never shakes hands");
        check(took >= 600 && took < 3000, "gives up after the time-out (" + took + " ms)");

        int unused;
        try (ServerSocket probe = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            unused = probe.getLocalPort();
        }
        checkRejected(answer(connect(plugin, "127.0.0.1", unused, 3000)), "ConnectException", "a refused connection");
        checkRejected(answer(connect(plugin, "no-such-host.invalid", 465, 3000)), "UNKNOWN_HOST", "an unknown host");
        PluginCall badPort = new PluginCall().with("host", "localhost").with("port", 70000);
        plugin.connect(badPort);
        checkRejected(answer(badPort), "INVALID_ARGUMENT", "a port out of range");

        int id = idOf(answer(connect(plugin, "localhost", good.getLocalPort(), 3000)));
        answer(read(plugin, id));
        PluginCall hold = new PluginCall().with("id", id).with("data", base64("HOLD\r\n"));
        plugin.write(hold);
        answer(hold);
        PluginCall waiting = read(plugin, id);
        Thread.sleep(200);
        check(!waiting.answer.isDone(), "a read waits for the server");
        PluginCall close = new PluginCall().with("id", id);
        plugin.close(close);
        answer(close);
        check(text(answer(waiting)) == null, "closing answers the waiting read with null");
        PluginCall late = new PluginCall().with("id", id).with("data", base64("QUIT\r\n"));
        plugin.write(late);
        checkRejected(answer(late), "CLOSED", "a write after close");
        PluginCall again = new PluginCall().with("id", id);
        plugin.close(again);
        check(answer(again) instanceof Map, "closing again does nothing");

        plugin.destroyForCheck();
        System.out.println(failures == 0 ? "all checks passed" : failures + " checks failed");
        System.exit(failures == 0 ? 0 : 1);
    }

    /** Says "220 ready", answers one line in upper case and ends the stream; on "HOLD" says nothing more. */
    private static SSLServerSocket server(String keyStore) throws Exception {
        KeyStore keys = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(keyStore)) {
            keys.load(in, "check-store".toCharArray());
        }
        KeyManagerFactory managers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        managers.init(keys, "check-store".toCharArray());
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(managers.getKeyManagers(), null, null);
        SSLServerSocket server = (SSLServerSocket) context
            .getServerSocketFactory()
            .createServerSocket(0, 50, InetAddress.getLoopbackAddress());
        Thread accepting = new Thread(() -> {
            while (true) {
                Socket client;
                try {
                    client = server.accept();
                } catch (IOException ended) {
                    return;
                }
                Thread serving = new Thread(() -> serve(client));
                serving.setDaemon(true);
                serving.start();
            }
        });
        accepting.setDaemon(true);
        accepting.start();
        return server;
    }

    private static void serve(Socket client) {
        try (client) {
            OutputStream out = client.getOutputStream();
            out.write("220 ready\r\n".getBytes(StandardCharsets.US_ASCII));
            out.flush();
            String line = new BufferedReader(new InputStreamReader(client.getInputStream(), StandardCharsets.US_ASCII)).readLine();
            if (line == null) return;
            if (line.equals("HOLD")) {
                Thread.sleep(30_000);
                return;
            }
            out.write((line.toUpperCase() + "\r\n").getBytes(StandardCharsets.US_ASCII));
            out.flush();
        } catch (IOException | InterruptedException refused) {
            // The handshake failed or the client went: nothing to serve.
        }
    }

    private static PluginCall connect(TlsSocketPlugin plugin, String host, int port, int timeoutMs) {
        PluginCall call = new PluginCall().with("host", host).with("port", port).with("timeoutMs", timeoutMs);
        plugin.connect(call);
        return call;
    }

    private static PluginCall read(TlsSocketPlugin plugin, int id) {
        PluginCall call = new PluginCall().with("id", id);
        plugin.read(call);
        return call;
    }

    private static Object answer(PluginCall call) throws Exception {
        return call.answer.get(10, TimeUnit.SECONDS);
    }

    private static int idOf(Object answer) {
        Object id = answer instanceof Map ? ((Map<?, ?>) answer).get("id") : null;
        return id instanceof Integer ? (Integer) id : -1;
    }

    private static String text(Object answer) {
        Object data = ((Map<?, ?>) answer).get("data");
        if (data == org.json.JSONObject.NULL) return null;
        return new String(Base64.getDecoder().decode((String) data), StandardCharsets.US_ASCII);
    }

    private static String base64(String text) {
        return Base64.getEncoder().encodeToString(text.getBytes(StandardCharsets.US_ASCII));
    }

    private static void checkRejected(Object answer, String code, String what) {
        boolean rejected = answer instanceof PluginCall.Rejection && ((PluginCall.Rejection) answer).code.equals(code);
        check(rejected, "refuses " + what + " (" + answer + ")");
    }

    private static void check(boolean ok, String what) {
        System.out.println((ok ? "ok    " : "FAIL  ") + what);
        if (!ok) failures++;
    }
}
