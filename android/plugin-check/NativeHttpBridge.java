import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.BufferedReader;
import java.io.FileDescriptor;
import java.io.FileOutputStream;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.HttpCookie;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;
import test.parc.mobile.NativeHttpPlugin;

/**
 * NativeHttpPlugin on a desktop JVM, in the place of Capacitor's bridge for the adapter's tests
 * (src/platform/http/native-http.test.ts): one call a line on stdin, {"id": n, "method": "request" | "cancel",
 * "options": {...}}, and one answer a line on stdout, {"id": n, "result": {...}} or {"id": n, "code": "...",
 * "message": "..."}, in the order they settle. A call with the method "threads" is answered with the number of
 * threads of the plugin's exchange pool alive ({"count": n}). With the system property plugin-check.ambient-cookie=name=value, a cookie store holding that cookie for
 * 127.0.0.1 is the default cookie handler, as the WebView's is on a phone, and what it holds at the end goes to
 * stderr. (With a handler installed, the desktop connection hides HttpOnly set-cookie lines, which Android's does
 * not.)
 */
public class NativeHttpBridge {

    public static void main(String[] args) throws Exception {
        String ambient = System.getProperty("plugin-check.ambient-cookie");
        CookieManager store = null;
        if (ambient != null) {
            store = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
            String[] nameValue = ambient.split("=", 2);
            HttpCookie cookie = new HttpCookie(nameValue[0], nameValue[1]);
            cookie.setPath("/");
            cookie.setVersion(0);
            store.getCookieStore().add(new URI("http://127.0.0.1/"), cookie);
            CookieHandler.setDefault(store);
        }

        NativeHttpPlugin plugin = new NativeHttpPlugin();
        PrintStream out = new PrintStream(new FileOutputStream(FileDescriptor.out), true, "UTF-8");
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            if (line.isEmpty()) continue;
            JSObject message = (JSObject) new Json(line).value();
            Object id = message.opt("id");
            PluginCall call = new PluginCall();
            for (Map.Entry<String, Object> option : ((JSObject) message.opt("options")).map.entrySet()) {
                call.with(option.getKey(), option.getValue());
            }
            call.answer.whenComplete((answer, error) -> {
                StringBuilder reply = new StringBuilder("{\"id\":").append(id);
                if (answer instanceof PluginCall.Rejection) {
                    PluginCall.Rejection rejection = (PluginCall.Rejection) answer;
                    reply.append(",\"code\":");
                    Json.write(reply, rejection.code);
                    reply.append(",\"message\":");
                    Json.write(reply, rejection.message);
                } else {
                    reply.append(",\"result\":");
                    Json.write(reply, answer);
                }
                reply.append('}');
                synchronized (out) {
                    out.println(reply);
                }
            });
            Object method = message.opt("method");
            if ("cancel".equals(method)) plugin.cancel(call);
            else if ("threads".equals(method)) call.resolve(new JSObject().put("count", pluginThreads()));
            else plugin.request(call);
        }
        plugin.destroyForCheck();
        if (store != null) System.err.println("cookie store: " + store.getCookieStore().getCookies());
        System.exit(0);
    }

    private static int pluginThreads() {
        int count = 0;
        for (Thread thread : Thread.getAllStackTraces().keySet()) {
            if (thread.isAlive() && thread.getName().matches("native-http-\\d+")) count++;
        }
        return count;
    }

    /** JSON read into the stand-ins' types, as Android's bridge reads a call, and written back. */
    static final class Json {

        private final String text;
        private int at;

        Json(String text) {
            this.text = text;
        }

        Object value() {
            skipBlanks();
            char c = text.charAt(at);
            if (c == '{') return object();
            if (c == '[') return array();
            if (c == '"') return string();
            if (text.startsWith("true", at)) return literal(4, Boolean.TRUE);
            if (text.startsWith("false", at)) return literal(5, Boolean.FALSE);
            if (text.startsWith("null", at)) return literal(4, JSONObject.NULL);
            return number();
        }

        private JSObject object() {
            JSObject object = new JSObject();
            at++;
            skipBlanks();
            if (text.charAt(at) == '}') {
                at++;
                return object;
            }
            while (true) {
                skipBlanks();
                String name = string();
                skipBlanks();
                expect(':');
                object.put(name, value());
                skipBlanks();
                if (text.charAt(at++) == '}') return object;
            }
        }

        private JSONArray array() {
            JSONArray array = new JSONArray();
            at++;
            skipBlanks();
            if (text.charAt(at) == ']') {
                at++;
                return array;
            }
            while (true) {
                array.put(value());
                skipBlanks();
                if (text.charAt(at++) == ']') return array;
            }
        }

        private String string() {
            expect('"');
            StringBuilder out = new StringBuilder();
            for (char c; (c = text.charAt(at++)) != '"'; ) {
                if (c != '\\') {
                    out.append(c);
                    continue;
                }
                char escaped = text.charAt(at++);
                switch (escaped) {
                    case 'n': out.append('\n'); break;
                    case 'r': out.append('\r'); break;
                    case 't': out.append('\t'); break;
                    case 'b': out.append('\b'); break;
                    case 'f': out.append('\f'); break;
                    case 'u':
                        out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
                        at += 4;
                        break;
                    default: out.append(escaped);
                }
            }
            return out.toString();
        }

        private Object number() {
            int start = at;
            while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0) at++;
            String digits = text.substring(start, at);
            if (digits.matches("-?\\d+")) {
                long whole = Long.parseLong(digits);
                // Android's JSON reader gives an Integer where the number fits one.
                return whole == (int) whole ? (Object) (int) whole : (Object) whole;
            }
            return Double.parseDouble(digits);
        }

        private Object literal(int length, Object value) {
            at += length;
            return value;
        }

        private void expect(char c) {
            if (text.charAt(at++) != c) throw new IllegalArgumentException("expected " + c + " at " + (at - 1));
        }

        private void skipBlanks() {
            while (at < text.length() && Character.isWhitespace(text.charAt(at))) at++;
        }

        static void write(StringBuilder out, Object value) {
            if (value instanceof JSONObject) value = ((JSONObject) value).map;
            if (value instanceof JSONArray) value = ((JSONArray) value).list;
            if (value instanceof Map) {
                out.append('{');
                String separator = "";
                for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                    out.append(separator);
                    write(out, String.valueOf(entry.getKey()));
                    out.append(':');
                    write(out, entry.getValue());
                    separator = ",";
                }
                out.append('}');
            } else if (value instanceof List) {
                out.append('[');
                String separator = "";
                for (Object item : (List<?>) value) {
                    out.append(separator);
                    write(out, item);
                    separator = ",";
                }
                out.append(']');
            } else if (value instanceof String) {
                out.append('"');
                for (char c : ((String) value).toCharArray()) {
                    if (c == '"' || c == '\\') out.append('\\').append(c);
                    else if (c < 0x20 || c == '\u2028' || c == '\u2029') out.append(String.format("\\u%04x", (int) c));
                    else out.append(c);
                }
                out.append('"');
            } else {
                // Numbers, booleans and JSONObject.NULL print as JSON does.
                out.append(value);
            }
        }
    }
}
