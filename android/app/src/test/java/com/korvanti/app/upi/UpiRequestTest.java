package com.korvanti.app.upi;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

public class UpiRequestTest {

    private static Map<String, String> request() {
        Map<String, String> p = new HashMap<>();
        p.put("payeeVPA", "korvanti@upi");
        p.put("payeeName", "KORVANTI Games");
        p.put("payeeMerchantCode", "M123");
        p.put("transactionId", "T1766400000000");
        p.put("transactionRef", "REF1766400000001");
        p.put("transactionNote", "Payment for order");
        p.put("amount", "500");
        p.put("currency", "INR");
        return p;
    }

    @Test
    public void buildsTheAddressInTheAppsOrderWithSpacesAsPercent20() {
        assertEquals(
            "upi://pay?pa=korvanti@upi&pn=KORVANTI%20Games&mc=M123&tid=T1766400000000&tr=REF1766400000001"
                + "&tn=Payment%20for%20order&am=500&cu=INR",
            UpiRequest.uri(request())
        );
    }

    @Test
    public void encodesWhatCouldChangeTheAddressAndLeavesOutEmptyValues() {
        Map<String, String> p = request();
        p.put("payeeName", "A&B=C?#%+ Ä");
        p.put("transactionNote", "");
        p.remove("payeeMerchantCode");
        assertEquals(
            "upi://pay?pa=korvanti@upi&pn=A%26B%3DC%3F%23%25%2B%20%C3%84&tid=T1766400000000&tr=REF1766400000001&am=500&cu=INR",
            UpiRequest.uri(p)
        );
    }

    @Test
    public void refusesAPayeeAmountOrCurrencyNoAppTakes() {
        String[][] cases = {
            { "payeeVPA", "" },
            { "payeeVPA", "korvanti" },
            { "payeeVPA", "a@b&am=1" },
            { "amount", "" },
            { "amount", "0" },
            { "amount", "-5" },
            { "amount", "1e3" },
            { "amount", "10.123" },
            { "amount", "500&cu=USD" },
            { "currency", "" },
            { "currency", "inr" },
        };
        for (String[] c : cases) {
            Map<String, String> p = request();
            p.put(c[0], c[1]);
            assertThrows(c[0] + "=" + c[1], IllegalArgumentException.class, () -> UpiRequest.uri(p));
        }
    }

    @Test
    public void takesAmountsWithUpToTwoDecimals() {
        String[][] cases = { { "1", "am=1&" }, { "99.5", "am=99.5&" }, { "100.25", "am=100.25&" } };
        for (String[] c : cases) {
            Map<String, String> p = request();
            p.put("amount", c[0]);
            String uri = UpiRequest.uri(p);
            assertEquals(c[0], true, uri.contains(c[1]));
        }
    }
}
