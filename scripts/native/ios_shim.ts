// What the published declarations cannot say, written once by hand: the SDK's macros (which
// TypeScript has no form for), the scalar typedefs they print as `number`, and the variadic
// functions and methods they leave out. Nothing here declares an API the declarations have.
/** Before the generated declarations: macros and scalars. */
export const SHIM_ANTES = String.raw`
#include <stddef.h>
#include <stdint.h>
#include <stdbool.h>
#include <stdarg.h>

// Target conditionals (TargetConditionals.h) for an iOS device.
#define TARGET_OS_IPHONE 1
#define TARGET_OS_IOS 1
#define TARGET_OS_OSX 0
#define TARGET_OS_MAC 1
#define TARGET_OS_TV 0
#define TARGET_OS_WATCH 0
#define TARGET_OS_VISION 0
#define TARGET_OS_MACCATALYST 0
#define TARGET_OS_UIKITFORMAC 0
#define TARGET_OS_SIMULATOR 0
#define TARGET_IPHONE_SIMULATOR 0

// objc.h, NSObjCRuntime.h, CGBase.h: the scalars behind the declarations' number and boolean.
typedef bool BOOL;
#define YES ((BOOL)1)
#define NO ((BOOL)0)
#define nil ((void *)0)
#define Nil ((void *)0)
typedef long NSInteger;
typedef unsigned long NSUInteger;
typedef double CGFloat;
typedef double NSTimeInterval;
typedef struct _NSZone NSZone;
typedef id (*IMP)(id, SEL, ...);
typedef struct objc_method *Method;
typedef struct objc_ivar *Ivar;
typedef struct objc_property *objc_property_t;
#define TRUE 1
#define FALSE 0
#define NSIntegerMax LONG_MAX
#define NSIntegerMin LONG_MIN
#define NSUIntegerMax ULONG_MAX
#define CGFLOAT_MAX DBL_MAX
#define CGFLOAT_MIN DBL_MIN
#define LONG_MAX __LONG_MAX__
#define LONG_MIN (-__LONG_MAX__ - 1L)
#define ULONG_MAX (__LONG_MAX__ * 2UL + 1UL)
#define INT_MAX __INT_MAX__
#define DBL_MAX __DBL_MAX__
#define DBL_MIN __DBL_MIN__

// CoreFoundation-style object types, which the declarations print as any.
typedef struct CGColor *CGColorRef;
typedef struct CGImage *CGImageRef;
typedef struct CGPath *CGPathRef;
typedef struct CGContext *CGContextRef;
typedef struct __SecTrust *SecTrustRef;
typedef struct __SecCertificate *SecCertificateRef;
typedef const void *CFTypeRef;
// NSObject.h's inline ARC bridges.
static inline id _Nullable CFBridgingRelease(CFTypeRef _Nullable x) { return (__bridge_transfer id)x; }
static inline CFTypeRef _Nullable CFBridgingRetain(id _Nullable x) { return (__bridge_retained CFTypeRef)x; }

// Availability.h / AvailabilityMacros, Foundation's and UIKit's attribute macros.
#define __IPHONE_OS_VERSION_MIN_REQUIRED __ENVIRONMENT_IPHONE_OS_VERSION_MIN_REQUIRED__
#define API_AVAILABLE(...) __attribute__((availability(ios, introduced = __API_FIRST(__VA_ARGS__))))
#define __API_FIRST(p, ...) __API_VERSION_##p
#define __API_VERSION_ios(v) v
#define __API_VERSION_macos(v) 1
#define API_UNAVAILABLE(...)
#define API_DEPRECATED(...)
#define API_DEPRECATED_WITH_REPLACEMENT(...)
#define NS_AVAILABLE_IOS(v)
#define NS_DEPRECATED_IOS(...)
#define NS_ASSUME_NONNULL_BEGIN _Pragma("clang assume_nonnull begin")
#define NS_ASSUME_NONNULL_END _Pragma("clang assume_nonnull end")
#define NS_ENUM(type, name) enum name : type name; enum name : type
#define NS_OPTIONS(type, name) enum name : type name; enum name : type
#define NS_CLOSED_ENUM(type, name) NS_ENUM(type, name)
#define NS_ERROR_ENUM(domain, name) enum name : NSInteger name; enum name : NSInteger
#define NS_TYPED_ENUM
#define NS_TYPED_EXTENSIBLE_ENUM
#define NS_STRING_ENUM
#define NS_EXTENSIBLE_STRING_ENUM
#define NS_DESIGNATED_INITIALIZER __attribute__((objc_designated_initializer))
#define NS_UNAVAILABLE __attribute__((unavailable))
#define NS_REQUIRES_SUPER __attribute__((objc_requires_super))
#define NS_REQUIRES_NIL_TERMINATION __attribute__((sentinel(0, 1)))
#define NS_FORMAT_FUNCTION(f, a) __attribute__((format(__NSString__, f, a)))
#define CF_RETURNS_RETAINED __attribute__((cf_returns_retained))
#define CF_RETURNS_NOT_RETAINED __attribute__((cf_returns_not_retained))
#define __deprecated_msg(m) __attribute__((deprecated(m)))
#define __deprecated __attribute__((deprecated))
#define NS_RETURNS_RETAINED __attribute__((ns_returns_retained))
#define NS_RETURNS_NOT_RETAINED __attribute__((ns_returns_not_retained))
#define NS_SWIFT_NAME(n)
#define NS_SWIFT_UNAVAILABLE(m)
#define NS_SWIFT_UI_ACTOR
#define NS_SWIFT_SENDABLE
#define NS_REFINED_FOR_SWIFT
#define NS_NOESCAPE __attribute__((noescape))
#define NS_INLINE static inline __attribute__((always_inline))
#define NS_EXTENSION_UNAVAILABLE_IOS(m)
#define NS_CLASS_AVAILABLE_IOS(v)
#define NS_HEADER_AUDIT_BEGIN(...) NS_ASSUME_NONNULL_BEGIN
#define NS_HEADER_AUDIT_END(...) NS_ASSUME_NONNULL_END
#define FOUNDATION_EXPORT extern
#define FOUNDATION_EXTERN extern
#define UIKIT_EXTERN extern
#define WK_EXTERN extern
#define CF_EXPORT extern
#define OBJC_EXPORT extern
#define __unused __attribute__((unused))
#define NS_VALID_UNTIL_END_OF_SCOPE __attribute__((objc_precise_lifetime))

`;

/** math.h: its macros (its functions are not used). */
export const MATH_H = String.raw`#pragma once
#define NAN __builtin_nanf("")
#define INFINITY __builtin_inff()
#define HUGE_VAL __builtin_huge_val()
#define isnan(x) __builtin_isnan(x)
#define isinf(x) __builtin_isinf(x)
`;

/** After them: what names their types. */
export const SHIM_DEPOIS = String.raw`
// Foundation's typed string keys, which the declarations print as string.
typedef NSString *NSErrorDomain;
typedef NSString *NSNotificationName;
typedef NSString *NSAttributedStringKey;
typedef NSString *NSErrorUserInfoKey;
typedef NSString *NSURLResourceKey;
typedef NSString *NSKeyValueChangeKey;
typedef NSUInteger NSStringEncoding;
typedef uint64_t UIAccessibilityTraits;


// dispatch: the scalar and block typedefs the declarations print as number and a function type,
// and a macro.
typedef long dispatch_once_t;
typedef uint64_t dispatch_time_t;
typedef void (^dispatch_block_t)(void);
dispatch_queue_t dispatch_get_main_queue(void);
#define NSEC_PER_SEC 1000000000ull
#define NSEC_PER_MSEC 1000000ull
#define DISPATCH_TIME_NOW (0ull)
#define DISPATCH_TIME_FOREVER (~0ull)

// The SDK's inline functions, which the declarations leave out.
static inline NSRange NSMakeRange(NSUInteger loc, NSUInteger len) { NSRange r = {loc, len}; return r; }
static inline NSUInteger NSMaxRange(NSRange range) { return range.location + range.length; }
static inline BOOL NSLocationInRange(NSUInteger loc, NSRange range) { return loc - range.location < range.length; }
static inline BOOL NSEqualRanges(NSRange a, NSRange b) { return a.location == b.location && a.length == b.length; }
static inline UIEdgeInsets UIEdgeInsetsMake(CGFloat top, CGFloat left, CGFloat bottom, CGFloat right) { UIEdgeInsets i = {top, left, bottom, right}; return i; }
static inline BOOL UIEdgeInsetsEqualToEdgeInsets(UIEdgeInsets a, UIEdgeInsets b) { return a.top == b.top && a.left == b.left && a.bottom == b.bottom && a.right == b.right; }
static inline UIOffset UIOffsetMake(CGFloat horizontal, CGFloat vertical) { UIOffset o = {horizontal, vertical}; return o; }

// Variadic functions and methods, which the declarations leave out.
extern void NSLog(NSString *format, ...) __attribute__((format(__NSString__, 1, 2)));
@interface NSString (Variadic)
+ (instancetype)stringWithFormat:(NSString *)format, ... __attribute__((format(__NSString__, 1, 2)));
- (instancetype)initWithFormat:(NSString *)format, ... __attribute__((format(__NSString__, 1, 2)));
- (NSString *)stringByAppendingFormat:(NSString *)format, ... __attribute__((format(__NSString__, 1, 2)));
@end
@interface NSMutableString (Variadic)
- (void)appendFormat:(NSString *)format, ... __attribute__((format(__NSString__, 1, 2)));
@end
@interface NSPredicate (Variadic)
+ (NSPredicate *)predicateWithFormat:(NSString *)format, ...;
@end
@interface NSException (Variadic)
+ (void)raise:(NSString *)name format:(NSString *)format, ... __attribute__((format(__NSString__, 2, 3)));
@end
`;
