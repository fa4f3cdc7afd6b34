package android.app.job;

import stubs.Api;

@Api(21)
public class JobParameters {

    private JobParameters() {}
}
