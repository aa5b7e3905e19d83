package com.korvanti.app.upi;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class UpiAnswerTest {

    private static Map<String, String> map(String... keyValues) {
        Map<String, String> m = new LinkedHashMap<>();
        for (int i = 0; i < keyValues.length; i += 2) m.put(keyValues[i], keyValues[i + 1]);
        return m;
    }

    @Test
    public void keepsEachAppsKeysAsWrittenAndDecodesValues() {
        Object[][] cases = {
            {
                "txnId=GPAY123&responseCode=00&Status=SUCCESS&txnRef=REF1",
                map("txnId", "GPAY123", "responseCode", "00", "Status", "SUCCESS", "txnRef", "REF1"),
            },
            { "status=Success&txnId=PP9", map("status", "Success", "txnId", "PP9") },
            { "Status=FAILURE&message=Payment%20declined+by%20bank", map("Status", "FAILURE", "message", "Payment declined by bank") },
            { "status=SUBMITTED&ApprovalRefNo=&=x&&flag", map("status", "SUBMITTED", "ApprovalRefNo", "", "flag", "") },
            { "message=100%&status=FAILURE", map("message", "100%", "status", "FAILURE") },
            // A value may hold '=': only the first one ends the key.
            { "message=Ref=AB12=&Status=SUCCESS", map("message", "Ref=AB12=", "Status", "SUCCESS") },
            // A key given twice: the last value stands.
            { "Status=FAILURE&txnId=T1&Status=SUCCESS", map("Status", "SUCCESS", "txnId", "T1") },
        };
        for (Object[] c : cases) {
            UpiAnswer outcome = UpiAnswer.of(true, (String) c[0]);
            assertTrue((String) c[0], outcome.isAnswer());
            assertEquals((String) c[0], c[1], outcome.answer);
        }
    }

    @Test
    public void anAnswerCountsEvenWhenTheAppReportsCancelled() {
        UpiAnswer outcome = UpiAnswer.of(false, "Status=FAILURE&txnId=X1");
        assertEquals(map("Status", "FAILURE", "txnId", "X1"), outcome.answer);
    }

    @Test
    public void noAnswerIsAnError() {
        Object[][] cases = {
            { false, null, "USER_CANCELLED", "Payment cancelled by user" },
            { false, "", "USER_CANCELLED", "Payment cancelled by user" },
            { true, null, "NO_ANSWER", "The UPI app gave no answer" },
            { true, "&&", "NO_ANSWER", "The UPI app gave no answer" },
        };
        for (Object[] c : cases) {
            UpiAnswer outcome = UpiAnswer.of((Boolean) c[0], (String) c[1]);
            assertFalse(outcome.isAnswer());
            assertNull(outcome.answer);
            assertEquals(c[2], outcome.errorCode);
            assertEquals(c[3], outcome.errorMessage);
        }
    }

    @Test
    public void readsTheResultCodeAndTheResponseExtra() {
        Map<String, String> extras = map("response", "Status=SUCCESS&txnId=G1", "Response", "Status=FAILURE");
        // -1 is Android's RESULT_OK, 0 RESULT_CANCELED, 1 RESULT_FIRST_USER.
        assertEquals(map("Status", "SUCCESS", "txnId", "G1"), UpiAnswer.fromResult(-1, extras::get).answer);
        assertEquals(map("Status", "SUCCESS", "txnId", "G1"), UpiAnswer.fromResult(0, extras::get).answer);
        Object[][] noAnswer = {
            { -1, null, "NO_ANSWER" },
            { -1, map("Response", "Status=SUCCESS"), "NO_ANSWER" },
            { 0, null, "USER_CANCELLED" },
            { 1, map(), "USER_CANCELLED" },
        };
        for (Object[] c : noAnswer) {
            @SuppressWarnings("unchecked")
            Map<String, String> data = (Map<String, String>) c[1];
            UpiAnswer outcome = UpiAnswer.fromResult((Integer) c[0], data == null ? null : data::get);
            assertFalse(outcome.isAnswer());
            assertEquals(c[2], outcome.errorCode);
        }
    }

    @Test
    public void namesTheAppThatIsNotInstalledAndChecksPackageNames() {
        assertEquals("PhonePe is not installed on this phone.", UpiApps.notInstalled("com.phonepe.app"));
        assertEquals("Google Pay is not installed on this phone.", UpiApps.notInstalled("com.google.android.apps.nbu.paisa.user"));
        assertEquals("Paytm is not installed on this phone.", UpiApps.notInstalled("net.one97.paytm"));
        assertEquals("com.example.pay is not installed on this phone.", UpiApps.notInstalled("com.example.pay"));
        assertTrue(UpiApps.isPackageName("net.one97.paytm"));
        for (String bad : new String[] { null, "", "phonepe", "com..app", "com.phonepe.app;rm", "1com.app" }) {
            assertFalse(String.valueOf(bad), UpiApps.isPackageName(bad));
        }
    }
}
