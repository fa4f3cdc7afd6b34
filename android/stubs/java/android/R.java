package android;

import stubs.Api;
import stubs.NotConstant;

/** Resource ids are constants on Android; here they are not, so that every use is checked. */
@Api(1)
public final class R {

    @Api(1)
    public static final class drawable {

        @Api(1)
        public static final int stat_notify_sdcard = NotConstant.of(0x01080081);
    }

    @Api(1)
    public static final class color {

        @Api(31)
        public static final int system_accent1_0 = NotConstant.of(0x0106001d + 0);

        @Api(31)
        public static final int system_accent1_10 = NotConstant.of(0x0106001d + 1);

        @Api(31)
        public static final int system_accent1_50 = NotConstant.of(0x0106001d + 2);

        @Api(31)
        public static final int system_accent1_100 = NotConstant.of(0x0106001d + 3);

        @Api(31)
        public static final int system_accent1_200 = NotConstant.of(0x0106001d + 4);

        @Api(31)
        public static final int system_accent1_300 = NotConstant.of(0x0106001d + 5);

        @Api(31)
        public static final int system_accent1_400 = NotConstant.of(0x0106001d + 6);

        @Api(31)
        public static final int system_accent1_500 = NotConstant.of(0x0106001d + 7);

        @Api(31)
        public static final int system_accent1_600 = NotConstant.of(0x0106001d + 8);

        @Api(31)
        public static final int system_accent1_700 = NotConstant.of(0x0106001d + 9);

        @Api(31)
        public static final int system_accent1_800 = NotConstant.of(0x0106001d + 10);

        @Api(31)
        public static final int system_accent1_900 = NotConstant.of(0x0106001d + 11);

        @Api(31)
        public static final int system_accent1_1000 = NotConstant.of(0x0106001d + 12);

        @Api(31)
        public static final int system_accent2_0 = NotConstant.of(0x0106001d + 13);

        @Api(31)
        public static final int system_accent2_10 = NotConstant.of(0x0106001d + 14);

        @Api(31)
        public static final int system_accent2_50 = NotConstant.of(0x0106001d + 15);

        @Api(31)
        public static final int system_accent2_100 = NotConstant.of(0x0106001d + 16);

        @Api(31)
        public static final int system_accent2_200 = NotConstant.of(0x0106001d + 17);

        @Api(31)
        public static final int system_accent2_300 = NotConstant.of(0x0106001d + 18);

        @Api(31)
        public static final int system_accent2_400 = NotConstant.of(0x0106001d + 19);

        @Api(31)
        public static final int system_accent2_500 = NotConstant.of(0x0106001d + 20);

        @Api(31)
        public static final int system_accent2_600 = NotConstant.of(0x0106001d + 21);

        @Api(31)
        public static final int system_accent2_700 = NotConstant.of(0x0106001d + 22);

        @Api(31)
        public static final int system_accent2_800 = NotConstant.of(0x0106001d + 23);

        @Api(31)
        public static final int system_accent2_900 = NotConstant.of(0x0106001d + 24);

        @Api(31)
        public static final int system_accent2_1000 = NotConstant.of(0x0106001d + 25);

        @Api(31)
        public static final int system_accent3_0 = NotConstant.of(0x0106001d + 26);

        @Api(31)
        public static final int system_accent3_10 = NotConstant.of(0x0106001d + 27);

        @Api(31)
        public static final int system_accent3_50 = NotConstant.of(0x0106001d + 28);

        @Api(31)
        public static final int system_accent3_100 = NotConstant.of(0x0106001d + 29);

        @Api(31)
        public static final int system_accent3_200 = NotConstant.of(0x0106001d + 30);

        @Api(31)
        public static final int system_accent3_300 = NotConstant.of(0x0106001d + 31);

        @Api(31)
        public static final int system_accent3_400 = NotConstant.of(0x0106001d + 32);

        @Api(31)
        public static final int system_accent3_500 = NotConstant.of(0x0106001d + 33);

        @Api(31)
        public static final int system_accent3_600 = NotConstant.of(0x0106001d + 34);

        @Api(31)
        public static final int system_accent3_700 = NotConstant.of(0x0106001d + 35);

        @Api(31)
        public static final int system_accent3_800 = NotConstant.of(0x0106001d + 36);

        @Api(31)
        public static final int system_accent3_900 = NotConstant.of(0x0106001d + 37);

        @Api(31)
        public static final int system_accent3_1000 = NotConstant.of(0x0106001d + 38);

        @Api(31)
        public static final int system_neutral1_0 = NotConstant.of(0x0106001d + 39);

        @Api(31)
        public static final int system_neutral1_10 = NotConstant.of(0x0106001d + 40);

        @Api(31)
        public static final int system_neutral1_50 = NotConstant.of(0x0106001d + 41);

        @Api(31)
        public static final int system_neutral1_100 = NotConstant.of(0x0106001d + 42);

        @Api(31)
        public static final int system_neutral1_200 = NotConstant.of(0x0106001d + 43);

        @Api(31)
        public static final int system_neutral1_300 = NotConstant.of(0x0106001d + 44);

        @Api(31)
        public static final int system_neutral1_400 = NotConstant.of(0x0106001d + 45);

        @Api(31)
        public static final int system_neutral1_500 = NotConstant.of(0x0106001d + 46);

        @Api(31)
        public static final int system_neutral1_600 = NotConstant.of(0x0106001d + 47);

        @Api(31)
        public static final int system_neutral1_700 = NotConstant.of(0x0106001d + 48);

        @Api(31)
        public static final int system_neutral1_800 = NotConstant.of(0x0106001d + 49);

        @Api(31)
        public static final int system_neutral1_900 = NotConstant.of(0x0106001d + 50);

        @Api(31)
        public static final int system_neutral1_1000 = NotConstant.of(0x0106001d + 51);

        @Api(31)
        public static final int system_neutral2_0 = NotConstant.of(0x0106001d + 52);

        @Api(31)
        public static final int system_neutral2_10 = NotConstant.of(0x0106001d + 53);

        @Api(31)
        public static final int system_neutral2_50 = NotConstant.of(0x0106001d + 54);

        @Api(31)
        public static final int system_neutral2_100 = NotConstant.of(0x0106001d + 55);

        @Api(31)
        public static final int system_neutral2_200 = NotConstant.of(0x0106001d + 56);

        @Api(31)
        public static final int system_neutral2_300 = NotConstant.of(0x0106001d + 57);

        @Api(31)
        public static final int system_neutral2_400 = NotConstant.of(0x0106001d + 58);

        @Api(31)
        public static final int system_neutral2_500 = NotConstant.of(0x0106001d + 59);

        @Api(31)
        public static final int system_neutral2_600 = NotConstant.of(0x0106001d + 60);

        @Api(31)
        public static final int system_neutral2_700 = NotConstant.of(0x0106001d + 61);

        @Api(31)
        public static final int system_neutral2_800 = NotConstant.of(0x0106001d + 62);

        @Api(31)
        public static final int system_neutral2_900 = NotConstant.of(0x0106001d + 63);

        @Api(31)
        public static final int system_neutral2_1000 = NotConstant.of(0x0106001d + 64);
    }
}
