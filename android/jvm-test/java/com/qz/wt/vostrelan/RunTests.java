package com.qz.wt.vostrelan;

import org.junit.runner.Description;
import org.junit.runner.JUnitCore;
import org.junit.runner.Result;
import org.junit.runner.notification.Failure;
import org.junit.runner.notification.RunListener;

/** Runs the JUnit classes named on the command line; prints each test, each failure and a closing "N passed, N failed" line. */
public final class RunTests {

    private RunTests() {}

    public static void main(String[] args) throws ClassNotFoundException {
        Class<?>[] classes = new Class<?>[args.length];
        for (int i = 0; i < args.length; i++) classes[i] = Class.forName(args[i]);
        JUnitCore core = new JUnitCore();
        core.addListener(new RunListener() {
            @Override
            public void testFailure(Failure failure) {
                System.out.println("FAILED " + failure.getTestHeader());
                System.out.println(failure.getTrace());
            }

            @Override
            public void testFinished(Description description) {
                System.out.println("  " + description.getDisplayName());
            }
        });
        Result result = core.run(classes);
        int failed = result.getFailureCount();
        int skipped = result.getAssumptionFailureCount();
        System.out.println("android: " + (result.getRunCount() - failed - skipped) + " passed, " + failed + " failed" + (skipped > 0 ? ", " + skipped + " skipped" : ""));
        System.exit(failed == 0 && result.getRunCount() > 0 ? 0 : 1);
    }
}
