/**
 * The key the web build's test-mode account chooser signs its Google ID tokens with, and the key set a
 * test server trusts (started with --google-client-id TEST_GOOGLE_CLIENT_ID and --google-jwks holding
 * TEST_GOOGLE_JWKS, as the end-to-end harness starts it). It is published here, so it proves nothing:
 * no server that real users sign up with may trust it.
 */
export const TEST_GOOGLE_CLIENT_ID = 'vistaro-test.apps.googleusercontent.com';
export const TEST_GOOGLE_KEY_ID = 'vistaro-test-1';

const modulus =
  'zIR8B_LQuWxmk_AAthqJr6955YXydblq4ICzIIDDOINvrh-zg9O9hyVXF_yfjj6prP3--zSNKLcBJ1khZVmdojeT10XGyGWC-K8-_k9rR1erxTJ5ktl5c7sE5HISobJTe7x8iuazBWDskJEIEuGCPIjUiOizc0tHjm_PFgpbUdF3WgUUWL-eBBHxHllApzDh5FLsWiE16hE-OLiBVrzB4kDGQWaQ4wQZJhfMf4QPXNMB92H-c4vqKIGmFuhUJDdSjcDGHaC_Iwzhp9bSjpiHgod0FmaiJzYSNjb55KIqPDyuuMQdfrU7gLyzkP3RMP1jDpaAXchl9Sssb6rl-yPGdQ';

/** The private key, as a JSON Web Key (RS256). */
export const TEST_GOOGLE_SIGNING_KEY = {
  kty: 'RSA',
  n: modulus,
  e: 'AQAB',
  d: 'W3Wz8eoIpaNwjB_8cXOUt1iF7rrkHvl4bkWf1Z0_sHo262uJ4B5E17c_J571y6sCPjaoXLa3mcmdXndhk-1rrSulldPCfcPHumbEiP4DP7hZPKrB64YN5k9wdKj-5AjXhLJaD9PzoyghItV5AtiOYXvfcAqAlcLIkU43Eeg3xnJU1kKdaqju_zyUWEtyCPYINIE_aKWC8x3wt3sDsifl78eQgA6YHBR98nASkLNdTaUmcI_RNnVSiSTwwcMgtKNwDna7yrKnd9Iud70nfYY5rMf851ITJ1_0oo7-Ohw1NB1RlYTnOm2FI7NZAhKSVc37_1eskk60zZWWspz3Tq4GUQ',
  p: '-BtttynOHsnDQhBz81DKVN8uWGvywpgIJHPrq1P2IgPR6Sa0fhfbDCp5dO6mOCJkPS6HnGjOsHWIjcaO8Lqanwk5SywZuV_QYBlSECjKzIjVhWfunONDTxeL8f8nol2q2gHyKgy8V6oyaAB3sGsqnHTE2szJXP9RxL8qAme9mj8',
  q: '0wYQd2Buh7dttqnU3DxM5S9EVqFgfK2-TBGiSYKEct6zEAyNmGm1oOzSUqrqFj_3c0qQFis-12S2sZqPqZKYORLq0-vYjUU7H5rs4paZSyS5x2pzdPQerkYnF-OSFfbvaxpXIgZsMX9T2oYLu3ISNbI1m9YB8Va_939qr43m6ks',
  dp: 'Afnl89GHbMNapMoQwl1gXzCv49BoTJh9aBzsQZ8XlMnHAD5oraBvBDfKY94KwOO1PK-EMQC8tLca8VYliVFTLfUa2bhuNAXJWRqahrpscxib6sYbJnDA9n5PhQvtOuPYGohtb1xOm7wlTqLCUUtpOXnMn5mF-RGnixOiuAYvgm0',
  dq: 'cqEIsNAhOnfZkTAQANKAsr5KUQS4dQGsLYYmsefEKuHuQvmOsQw7LX93gJB3OD7nHCmUu3YiXL7IvxFGmMaZCefMx_GFYLgKtdBifXNxMfBxOnII5a72O5TAB6oG4QeSZouYaVMz0m9oDXxjQx9j5Oc5V72YsJB_FuKQAW0D0qE',
  qi: 'OuQ5LfGOgK7X0r6jcY00vk-L16u6JcEeXfLO0C4s2ljUfuEqykE14mj2sno1dX7jdKarNrTxBG3z2plx_hHQKISzp3JS8dvjG8FcPeyabiBY5b4_lTZcZ6kfH5NqNbw-9FAatuzwOOOnD0lGEMcptwpebC5mW0X6VEfvKlIiqAs',
} as const;

/** The public half, as a key set in the form Google publishes its own. */
export const TEST_GOOGLE_JWKS = {
  keys: [{ kty: 'RSA', alg: 'RS256', use: 'sig', kid: TEST_GOOGLE_KEY_ID, n: modulus, e: 'AQAB' }],
} as const;
